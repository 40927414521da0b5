import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { SplashExitViewProps } from './SplashExitView.types';

export type { SplashExitViewProps } from './SplashExitView.types';

/**
 * The splash's container: when told to leave it grows to 1.1 in 100 ms and
 * then shrinks to nothing in 400 ms, on the native animation driver.
 */
export function SplashExitView({ animateOut, style, ...rest }: SplashExitViewProps) {
  const [splashScale] = useState(() => new Animated.Value(1));
  // Held at 1: the shrink alone takes the splash away.
  const [splashOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!animateOut) return;
    Animated.sequence([
      Animated.timing(splashScale, { toValue: 1.1, duration: 100, useNativeDriver: true }),
      Animated.timing(splashScale, { toValue: 0, duration: 400, useNativeDriver: true }),
    ]).start();
  }, [animateOut, splashScale]);

  return <Animated.View {...rest} style={[style, { opacity: splashOpacity, transform: [{ scale: splashScale }] }]} />;
}
