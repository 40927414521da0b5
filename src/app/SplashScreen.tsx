import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { nativeDriver } from '@/platform/nativeDriver';

import { FadeInView, ZoomView } from '@/ui';
import { theme } from '@/ui/theme';

import { PulseLogo } from './PulseLogo';

export interface SplashScreenProps {
  /** When it becomes true the splash plays its 500 ms exit. */
  animateOut: boolean;
}

/**
 * The splash: the pulse logo zooming and fading in, shrinking away in 500 ms
 * (up to 1.1 in 100 ms, then down to nothing in 400 ms) when told to leave.
 */
export function SplashScreen({ animateOut }: SplashScreenProps) {
  const [splashScale] = useState(() => new Animated.Value(1));
  // Held at 1: the shrink alone takes the splash away.
  const [splashOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!animateOut) return;
    Animated.sequence([
      Animated.timing(splashScale, { toValue: 1.1, duration: 100, useNativeDriver: nativeDriver }),
      Animated.timing(splashScale, { toValue: 0, duration: 400, useNativeDriver: nativeDriver }),
    ]).start();
  }, [animateOut, splashScale]);

  return (
    <Animated.View
      testID="splash-screen"
      style={[styles.container, { opacity: splashOpacity, transform: [{ scale: splashScale }] }]}
    >
      <FadeInView>
        <ZoomView fromValue={0} toValue={1} duration={100}>
          <PulseLogo />
        </ZoomView>
      </FadeInView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.background,
  },
});
