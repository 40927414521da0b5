import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { addKeyboardHiddenListener, addKeyboardShownListener } from '@/platform/keyboard';

/** Follows the keyboard until the returned clean-up runs. */
function followKeyboard(setHeight: (height: number) => void): () => void {
  const removeShown = addKeyboardShownListener(setHeight);
  const removeHidden = addKeyboardHiddenListener(() => setHeight(0));
  return () => {
    removeShown();
    removeHidden();
  };
}

/**
 * The on-screen keyboard's height, 0 while none shows. Inside a screen it
 * follows the keyboard only while that screen has the navigation's focus; a
 * view outside the navigation (the browser build draws modal windows in the
 * UI kit's portal) follows it while it is mounted.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (!navigation) return followKeyboard(setHeight);
    let stop: (() => void) | null = navigation.isFocused() ? followKeyboard(setHeight) : null;
    const removeFocus = navigation.addListener('focus', () => {
      stop ??= followKeyboard(setHeight);
    });
    const removeBlur = navigation.addListener('blur', () => {
      stop?.();
      stop = null;
    });
    return () => {
      removeFocus();
      removeBlur();
      stop?.();
    };
  }, [navigation]);

  return height;
}
