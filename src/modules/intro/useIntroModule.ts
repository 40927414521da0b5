import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, ViewToken, ViewabilityConfig } from 'react-native';

import { useAppState } from '@/state/appState';
import { logException } from '@/state/feedback/errorReporting';
import { markIntroAsViewed } from '@/state/storage';

/** The carousel moves on by one slide this often, counted from the screen's start. */
export const AUTO_ADVANCE_MS = 5000;

/** A slide counts as visible only when all of it is on screen. */
const VIEWABILITY_CONFIG: ViewabilityConfig = { itemVisiblePercentThreshold: 100 };

/**
 * The intro carousel's controller: the current slide, the auto-advance timer
 * (a tap or swipe does not reset it), following swipes, and the finish button.
 */
export function useIntroModule(totalItems: number) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [visibleItems, setVisibleItems] = useState<ViewToken[]>([]);
  const listRef = useRef<FlatList<unknown> | null>(null);
  const updateAppState = useAppState((state) => state.updateAppState);

  useEffect(() => {
    const timer = setInterval(() => {
      setCurrentIndex((index) => (index + 1) % totalItems);
    }, AUTO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [totalItems]);

  // Whatever changed the current slide, the carousel scrolls to it.
  useEffect(() => {
    listRef.current?.scrollToIndex({ index: currentIndex, animated: true });
  }, [currentIndex]);

  // The list does not accept a new handler after its first draw: keep one.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      setVisibleItems(viewableItems);
      const first = viewableItems[0];
      if (first && typeof first.index === 'number') {
        const index = first.index;
        setCurrentIndex((current) => (current !== index ? index : current));
      }
    },
    [],
  );

  const handleButtonClick = useCallback(async () => {
    try {
      await markIntroAsViewed();
      updateAppState({ hasViewedIntro: true });
    } catch (error) {
      // The intro stays on screen.
      logException(error);
    }
  }, [updateAppState]);

  return {
    currentIndex,
    setCurrentIndex,
    viewabilityConfig: VIEWABILITY_CONFIG,
    onViewableItemsChanged,
    visibleItems,
    handleButtonClick,
    listRef,
  };
}
