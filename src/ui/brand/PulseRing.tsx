import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { palette } from '@/ui/theme';

import { PULSE_CYCLE_MS, ringStops, type RingStop } from './pulseCycle';

export interface PulseRingProps {
  ring: 0 | 1 | 2;
  style?: StyleProp<ViewStyle>;
}

// The animation facility's default curve, as the rest of the app's animations use.
const EASING = Easing.inOut(Easing.ease);

/** The ring's level at `time` ms into the cycle. */
export function levelAt(stops: RingStop[], time: number): number {
  'worklet';
  let from = stops[0];
  if (from === undefined) return 0;
  for (let i = 1; i < stops.length; i++) {
    const to = stops[i];
    if (to === undefined) break;
    if (time < to.at) {
      if (from.level === to.level) return from.level;
      return from.level + (to.level - from.level) * EASING((time - from.at) / (to.at - from.at));
    }
    from = to;
  }
  return from.level;
}

/**
 * One ring of the pulse logo, its colour blended between white and the brand
 * colour on the UI thread, frame by frame, with no React render.
 */
export function PulseRing({ ring, style }: PulseRingProps) {
  const time = useSharedValue(0);
  const stops = ringStops(ring);

  useEffect(() => {
    time.value = withRepeat(withTiming(PULSE_CYCLE_MS, { duration: PULSE_CYCLE_MS, easing: Easing.linear }), -1);
    return () => cancelAnimation(time);
  }, [time]);

  const colour = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(levelAt(stops, time.value), [0, 1], [palette.white, palette.primary]),
  }));

  return <Animated.View style={[style, colour]} />;
}
