import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { scale } from '@/ui/scale';
import { palette } from '@/ui/theme';

import { Logo } from './Logo';

/** The unit width of the pulse logo. */
const w = scale(100);

/** The three rings, from the inside out: diameter in units of `w` and opacity. */
const RINGS = [
  { diameter: 1.5 * w, opacity: 0.5 },
  { diameter: 2 * w, opacity: 0.3 },
  { diameter: 2.5 * w, opacity: 0.1 },
];

/** One pulse cycle (2,400 ms): the rings light up inside out and fade outside in. */
const CYCLE: { ring: 0 | 1 | 2; toValue: 0 | 1; duration: number }[] = [
  { ring: 0, toValue: 1, duration: 500 },
  { ring: 1, toValue: 1, duration: 400 },
  { ring: 2, toValue: 1, duration: 300 },
  { ring: 0, toValue: 0, duration: 300 },
  { ring: 1, toValue: 0, duration: 400 },
  { ring: 2, toValue: 0, duration: 500 },
];

function disc(diameter: number) {
  return { width: diameter, height: diameter, borderRadius: diameter / 2 };
}

/** The brand logo in a white disc with three rings pulsing between white and the brand colour. */
export function PulseLogo() {
  const [rings] = useState(() => [new Animated.Value(0), new Animated.Value(0), new Animated.Value(0)]);

  useEffect(() => {
    // Colours cannot run on the native driver.
    const loop = Animated.loop(
      Animated.sequence(
        CYCLE.map(({ ring, toValue, duration }) =>
          Animated.timing(rings[ring], { toValue, duration, useNativeDriver: false }),
        ),
      ),
    );
    loop.start();
    return () => loop.stop();
  }, [rings]);

  return (
    <View style={[styles.container, disc(RINGS[2].diameter)]} testID="pulse-logo">
      {[2, 1, 0].map((index) => (
        <Animated.View
          key={index}
          style={[
            styles.centred,
            disc(RINGS[index].diameter),
            {
              opacity: RINGS[index].opacity,
              backgroundColor: rings[index].interpolate({
                inputRange: [0, 1],
                outputRange: [palette.white, palette.primary],
              }),
            },
          ]}
        />
      ))}
      <View style={[styles.centred, styles.core, disc(w)]}>
        <Logo scale={0.5} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  centred: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  core: { backgroundColor: palette.white },
});
