import { renderHook } from '@testing-library/react-native';

import { useTimeout } from './useTimeout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useTimeout', () => {
  it('runs the action once, after the delay', () => {
    const action = jest.fn();
    renderHook(() => useTimeout(action, 5000));
    jest.advanceTimersByTime(4999);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(10_000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('restarts for a new action, and never runs when not started or after its owner went away', () => {
    const first = jest.fn();
    const second = jest.fn();
    const hook = renderHook(({ action, start }: { action: () => void; start: boolean }) => useTimeout(action, 1000, start), {
      initialProps: { action: first, start: true },
    });
    jest.advanceTimersByTime(600);
    hook.rerender({ action: second, start: true });
    jest.advanceTimersByTime(600);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(400);
    expect(second).toHaveBeenCalledTimes(1);

    const idle = jest.fn();
    renderHook(() => useTimeout(idle, 10, false));
    const gone = jest.fn();
    renderHook(() => useTimeout(gone, 10)).unmount();
    jest.advanceTimersByTime(100);
    expect(idle).not.toHaveBeenCalled();
    expect(gone).not.toHaveBeenCalled();
  });
});
