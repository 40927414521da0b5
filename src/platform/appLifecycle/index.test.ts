import { AppState } from 'react-native';

import { addForegroundListener } from './index';

/** The app-state changes the platform reports, to every listener of React Native's AppState (its jest stand-in). */
function report(...states: string[]) {
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: string) => void);
  for (const state of states) for (const listener of listeners) listener(state);
}

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(AppState, { currentState: 'active' });
});

describe('addForegroundListener', () => {
  it.each<[string, string[], number]>([
    ['back from the background (iOS passes through inactive)', ['inactive', 'background', 'active'], 1],
    ['back from the background (Android)', ['background', 'active'], 1],
    ['twice', ['background', 'active', 'background', 'active'], 2],
    ['a system dialog only (inactive, then active)', ['inactive', 'active'], 0],
    ['active again while active', ['active'], 0],
  ])('%s', (_name, states, returns) => {
    const listener = jest.fn();
    addForegroundListener(listener);
    report(...states);
    expect(listener).toHaveBeenCalledTimes(returns);
  });

  it('counts a start in the background, and stops listening when asked', () => {
    Object.assign(AppState, { currentState: 'background' });
    const listener = jest.fn();
    const stop = addForegroundListener(listener);
    report('active');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    const subscription = (AppState.addEventListener as jest.Mock).mock.results[0]!.value as { remove: jest.Mock };
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
