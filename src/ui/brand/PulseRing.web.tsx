import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/ui/theme';

import { PULSE_CYCLE_MS, ringStops } from './pulseCycle';

export interface PulseRingProps {
  ring: 0 | 1 | 2;
  style?: StyleProp<ViewStyle>;
}

/**
 * The ring's cycle as CSS keyframes on the opacity of a brand-coloured disc
 * over a white one: the same blend of the two colours, and one the browser
 * runs off the main thread, with no React render and no repaint per frame.
 */
function ringAnimation(ring: 0 | 1 | 2): ViewStyle {
  const keyframes: Record<string, { opacity: number }> = {};
  for (const { at, level } of ringStops(ring)) {
    keyframes[`${((at / PULSE_CYCLE_MS) * 100).toFixed(4)}%`] = { opacity: level };
  }
  // The web's style sheet takes keyframes; the phone style types do not know them.
  return {
    opacity: 0,
    animationKeyframes: [keyframes],
    animationDuration: `${PULSE_CYCLE_MS}ms`,
    animationIterationCount: 'infinite',
    // Each change eases in and out, as the phones' default curve does.
    animationTimingFunction: 'ease-in-out',
    // A layer of its own, so that the compositor plays the fade.
    willChange: 'opacity',
  } as unknown as ViewStyle;
}

const styles = StyleSheet.create({
  base: { backgroundColor: palette.white, overflow: 'hidden' },
  lit: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: palette.primary },
  ring0: ringAnimation(0),
  ring1: ringAnimation(1),
  ring2: ringAnimation(2),
});

const RING_STYLES = [styles.ring0, styles.ring1, styles.ring2] as const;

/** One ring of the pulse logo, pulsing by CSS animation. */
export function PulseRing({ ring, style }: PulseRingProps) {
  return (
    <View style={[style, styles.base]}>
      <View style={[styles.lit, RING_STYLES[ring]]} />
    </View>
  );
}
