import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { addKeyboardHiddenListener, addKeyboardShownListener } from '@/platform/keyboard';

/**
 * The on-screen keyboard's height, 0 while none shows. It follows the keyboard
 * only while the calling screen has the navigation's focus.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);

  useFocusEffect(
    useCallback(() => {
      const removeShown = addKeyboardShownListener(setHeight);
      const removeHidden = addKeyboardHiddenListener(() => setHeight(0));
      return () => {
        removeShown();
        removeHidden();
      };
    }, []),
  );

  return height;
}
