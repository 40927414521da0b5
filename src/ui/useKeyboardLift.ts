import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { nativeDriver } from '@/platform/nativeDriver';
import { os } from '@/platform/os';

import { useKeyboardHeight } from './useKeyboardHeight';

const KEYBOARD_LIFT_MS = 200;

/**
 * A bottom sheet's vertical offset that follows the keyboard on iOS: it moves
 * to −height / `divisor` in 200 ms while the keyboard shows, and back to 0.
 * Android resizes the window itself, so there the sheet gets no offset
 * (undefined).
 */
export function useKeyboardLift(divisor: number): Animated.Value | undefined {
  const keyboardHeight = useKeyboardHeight();
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (os !== 'ios') return;
    const animation = Animated.timing(offset, {
      toValue: keyboardHeight > 0 ? -keyboardHeight / divisor : 0,
      duration: KEYBOARD_LIFT_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [keyboardHeight, offset, divisor]);

  return os === 'ios' ? offset : undefined;
}
