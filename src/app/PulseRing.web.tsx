import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/ui/theme';

import { PULSE_CYCLE_MS, ringStops } from './pulseCycle';

export interface PulseRingProps {
  ring: 0 | 1 | 2;
  style?: StyleProp<ViewStyle>;
}

/** The ring's cycle as CSS keyframes: the browser blends the colour, with no React render. */
function ringAnimation(ring: 0 | 1 | 2): ViewStyle {
  const keyframes: Record<string, { backgroundColor: string }> = {};
  for (const { at, level } of ringStops(ring)) {
    keyframes[`${((at / PULSE_CYCLE_MS) * 100).toFixed(4)}%`] = {
      backgroundColor: level === 1 ? palette.primary : palette.white,
    };
  }
  // The web's style sheet takes keyframes; the phone style types do not know them.
  return {
    backgroundColor: palette.white,
    animationKeyframes: [keyframes],
    animationDuration: `${PULSE_CYCLE_MS}ms`,
    animationIterationCount: 'infinite',
    // Each change eases in and out, as the phones' default curve does.
    animationTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle;
}

const styles = StyleSheet.create({
  ring0: ringAnimation(0),
  ring1: ringAnimation(1),
  ring2: ringAnimation(2),
});

const RING_STYLES = [styles.ring0, styles.ring1, styles.ring2] as const;

/** One ring of the pulse logo, pulsing by CSS animation. */
export function PulseRing({ ring, style }: PulseRingProps) {
  return <View style={[style, RING_STYLES[ring]]} />;
}
