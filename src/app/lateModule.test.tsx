import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { lateComponent, lateModule, untilLoaded } from './lateModule';

/** A screen that counts its mounts and keeps a counter of its own. */
function makeCounter() {
  const mounts = { count: 0 };
  function Counter({ label }: { label: string }) {
    const [presses, setPresses] = useState(0);
    useEffect(() => {
      mounts.count += 1;
    }, []);
    return (
      <Pressable onPress={() => setPresses((n) => n + 1)}>
        <Text>
          {label} {presses}
        </Text>
      </Pressable>
    );
  }
  return { Counter, mounts };
}

/** A loader whose promise the test settles. */
function controlledLoad<M>() {
  let settle: (module: M) => void = () => {};
  const load = jest.fn(() => new Promise<M>((resolve) => (settle = resolve)));
  return { load, settle: (module: M) => settle(module) };
}

/** The longest React waits before revealing a boundary's content after its fallback. */
const REVEAL_MS = 300;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lateComponent', () => {
  it('draws nothing until the code is there, then the component, which keeps its state on later draws', async () => {
    const { Counter, mounts } = makeCounter();
    const { load, settle } = controlledLoad<{ Counter: typeof Counter }>();
    const Late = lateComponent(lateModule(load), (m) => m.Counter, 'Late');

    const { rerenderAsync } = await renderAsync(
      <View>
        <Text>shell</Text>
        <Late label="home" />
      </View>,
    );
    expect(screen.getByText('shell')).toBeTruthy();
    expect(screen.queryByText(/home/)).toBeNull();

    await act(async () => settle({ Counter }));
    // React holds a just-resolved boundary back a little so that it does not flash.
    await act(async () => jest.advanceTimersByTime(REVEAL_MS));
    expect(screen.getByText('home 0')).toBeTruthy();

    fireEvent.press(screen.getByText('home 0'));
    await rerenderAsync(
      <View>
        <Text>shell</Text>
        <Late label="home again" />
      </View>,
    );
    expect(screen.getByText('home again 1')).toBeTruthy();
    expect(mounts.count).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded component at once, loading the code only once', async () => {
    const { Counter } = makeCounter();
    const { load, settle } = controlledLoad<{ Counter: typeof Counter }>();
    const code = lateModule(load);
    const Late = lateComponent(code, (m) => m.Counter, 'Late');

    code.preload();
    code.preload();
    await act(async () => settle({ Counter }));

    render(<Late label="onboarding" />);
    expect(screen.getByText('onboarding 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once when the code is required rather than fetched (phones)', () => {
    const { Counter } = makeCounter();
    const load = jest.fn(() => ({ Counter }));
    const Late = lateComponent(lateModule(load), (m) => m.Counter, 'Late');

    render(<Late label="drawer" />);
    expect(screen.getByText('drawer 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('untilLoaded', () => {
  it('tries a failed load again at each next attempt until it loads, then settles with the module', async () => {
    const outcomes = [new Error('offline'), new Error('still offline'), { Counter: 'module' }];
    const load = jest.fn(async () => {
      const outcome = outcomes.shift();
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    const attempts: (() => void)[] = [];
    const nextAttempt = () => new Promise<void>((resolve) => attempts.push(resolve));
    const settled = jest.fn();

    void untilLoaded(load, nextAttempt)().then(settled);
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(attempts).toHaveLength(1);

    await act(async () => attempts[0]?.());
    expect(load).toHaveBeenCalledTimes(2);
    expect(settled).not.toHaveBeenCalled();

    await act(async () => attempts[1]?.());
    expect(load).toHaveBeenCalledTimes(3);
    expect(settled).toHaveBeenCalledWith({ Counter: 'module' });
  });
});
