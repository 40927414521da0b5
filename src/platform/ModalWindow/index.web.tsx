import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Portal } from 'react-native-paper';

import { useFocusScope } from '../focusScope';
import type { ModalWindowProps } from './types';
import { windowSize } from '../window';

export type { ModalWindowProps } from './types';

const ANIMATION_MS = 250;

/**
 * The browser build's modal window. The browser's own modal layer would sit on
 * the page's body, outside the phone frame, so the window is drawn in the UI
 * kit's portal as a full-size layer instead, and stays inside the frame.
 */
export function ModalWindow({
  visible = true,
  animationType = 'none',
  transparent = false,
  onRequestClose,
  onShow,
  onEscape,
  children,
  testID,
}: ModalWindowProps) {
  const [mounted, setMounted] = useState(visible);
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const animated = animationType !== 'none';

  // Shown at once; hidden at once without an animation, or when the exit animation ends.
  if (visible && !mounted) setMounted(true);
  if (!visible && !animated && mounted) setMounted(false);

  const reportShown = useEffectEvent(() => onShow?.(undefined as never));

  useEffect(() => {
    if (!animated) {
      progress.setValue(visible ? 1 : 0);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, animated, progress]);

  useEffect(() => {
    if (visible) reportShown();
  }, [visible]);

  // The window holds the focus while shown, and the screen behind is out of
  // reach and hidden from screen readers, as behind a phone's modal window;
  // Escape presses its close control, or stands in for the phone's back key
  // when it has none.
  const focusScope = useFocusScope(visible, {
    onEscape: onEscape ?? (() => onRequestClose?.(undefined as never)),
    hidesOutside: true,
  });

  if (!mounted) return null;

  const motion =
    animationType === 'fade'
      ? { opacity: progress }
      : animationType === 'slide'
        ? {
            transform: [
              { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [windowSize.height, 0] }) },
            ],
          }
        : null;

  return (
    <Portal>
      <Animated.View
        ref={focusScope}
        testID={testID}
        style={[StyleSheet.absoluteFill, !transparent && styles.opaque, motion]}
      >
        {children}
      </Animated.View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  opaque: { backgroundColor: '#fff' },
});
