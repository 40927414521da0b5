import { act, renderHook } from '@testing-library/react-native';

import { useCountdown } from './useCountdown';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('counts down once a second, stops at 0, restarts on a new value and stops with its owner', () => {
  const { result, unmount } = renderHook(() => useCountdown(2));
  expect(result.current.seconds).toBe(2);
  advance(999);
  expect(result.current.seconds).toBe(2);
  advance(1);
  expect(result.current.seconds).toBe(1);
  advance(1_000);
  expect(result.current.seconds).toBe(0);
  expect(jest.getTimerCount()).toBe(0);

  act(() => result.current.setSeconds(3));
  advance(2_000);
  expect(result.current.seconds).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

it('does not count without a start value', () => {
  const { result } = renderHook(() => useCountdown());
  advance(5_000);
  expect(result.current.seconds).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});
