import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ViewToken } from 'react-native';

import { useAppState } from '@/state/appState';

import { imageHeightFor } from './getImageHeight';
import { useIntroModule } from './useIntroModule';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const visible = (...indexes: number[]) =>
  ({ viewableItems: indexes.map((index) => ({ index, key: String(index + 1), isViewable: true, item: null })) }) as {
    viewableItems: ViewToken[];
  };

beforeEach(async () => {
  jest.useFakeTimers();
  useAppState.setState({ hasViewedIntro: undefined });
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useIntroModule', () => {
  it('moves on every 5 s and wraps from the last slide to the first', () => {
    const { result } = renderHook(() => useIntroModule(4));
    const seen = [result.current.currentIndex];
    for (let i = 0; i < 5; i++) {
      advance(4999);
      expect(result.current.currentIndex).toBe(seen[seen.length - 1]);
      advance(1);
      seen.push(result.current.currentIndex);
    }
    expect(seen).toEqual([0, 1, 2, 3, 0, 1]);
  });

  it('keeps the timer counted from the screen start when a pill is tapped', () => {
    const { result } = renderHook(() => useIntroModule(4));
    advance(2000);
    act(() => result.current.setCurrentIndex(2));
    expect(result.current.currentIndex).toBe(2);
    advance(3000);
    expect(result.current.currentIndex).toBe(3);
  });

  it('follows the first fully visible slide and ignores a swipe with none', () => {
    const { result } = renderHook(() => useIntroModule(4));
    act(() => result.current.onViewableItemsChanged(visible()));
    expect(result.current.currentIndex).toBe(0);
    act(() => result.current.onViewableItemsChanged(visible(2, 3)));
    expect(result.current.currentIndex).toBe(2);
    expect(result.current.visibleItems.map((item) => item.index)).toEqual([2, 3]);
  });

  it('"SIGN IN" stores the flag and then ends the intro', async () => {
    const { result } = renderHook(() => useIntroModule(4));
    await act(() => result.current.handleButtonClick());
    expect(await AsyncStorage.getItem('hasSeenIntro')).toBe('true');
    expect(useAppState.getState().hasViewedIntro).toBe(true);
  });

  it('stays on the intro when the flag cannot be stored', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { result } = renderHook(() => useIntroModule(4));
    await act(() => result.current.handleButtonClick());
    expect(useAppState.getState().hasViewedIntro).toBeUndefined();
  });
});

describe('imageHeightFor', () => {
  it.each([
    ['ios', 568, 236.67],
    ['ios', 844, 468.89],
    ['ios', 600, 333.33],
    ['android', 800, 400],
    ['web', 800, 0],
  ])('%s, screen %i high: %d', (system, height, expected) => {
    expect(imageHeightFor(system, height)).toBeCloseTo(expected, 2);
  });
});
