/**
 * What the client's sign-in logo runs at rest, and nothing more: three rings,
 * each a brand-coloured disc over a white one whose opacity follows CSS
 * keyframes, one 2,400 ms cycle after another, eased in and out, on a layer
 * of its own. The same count, kind, timing and keyframes as the client's
 * pulse (src/ui/brand/PulseLogo.tsx, PulseRing.web.tsx, pulseCycle.ts); the bench
 * compares the animations both pages run and says when they differ.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

const CYCLE_MS = 2400;
const BRAND = '#8775ed';
const WHITE = '#fff';

type Ring = 0 | 1 | 2;

/** One cycle: the rings light up inside out and fade outside in, one change after another. */
const STEPS: readonly { ring: Ring; toValue: 0 | 1; duration: number }[] = [
  { ring: 0, toValue: 1, duration: 500 },
  { ring: 1, toValue: 1, duration: 400 },
  { ring: 2, toValue: 1, duration: 300 },
  { ring: 0, toValue: 0, duration: 300 },
  { ring: 1, toValue: 0, duration: 400 },
  { ring: 2, toValue: 0, duration: 500 },
];

/** A ring's level (0 white, 1 brand) through one cycle, as keyframe stops. */
function stops(ring: Ring): { at: number; level: number }[] {
  const found = [{ at: 0, level: 0 }];
  const push = (stop: { at: number; level: number }) => {
    const last = found[found.length - 1];
    if (last === undefined || last.at !== stop.at || last.level !== stop.level) found.push(stop);
  };
  let level = 0;
  let time = 0;
  for (const step of STEPS) {
    if (step.ring === ring) {
      push({ at: time, level });
      level = step.toValue;
      push({ at: time + step.duration, level });
    }
    time += step.duration;
  }
  push({ at: CYCLE_MS, level });
  return found;
}

function animation(ring: Ring): ViewStyle {
  const keyframes: Record<string, { opacity: number }> = {};
  for (const { at, level } of stops(ring)) keyframes[`${((at / CYCLE_MS) * 100).toFixed(4)}%`] = { opacity: level };
  // react-native-web takes keyframes in a style; the phone style types do not know them.
  return {
    opacity: 0,
    animationKeyframes: [keyframes],
    animationDuration: `${CYCLE_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
    willChange: 'opacity',
  } as unknown as ViewStyle;
}

/** The client's unit at a 390 px wide window: its logo's width, scaled from a 350 px design. */
const UNIT = (390 / 350) * 100;
const RINGS = [
  { diameter: 1.5 * UNIT, opacity: 0.5 },
  { diameter: 2 * UNIT, opacity: 0.3 },
  { diameter: 2.5 * UNIT, opacity: 0.1 },
] as const;

const disc = (diameter: number) => ({ width: diameter, height: diameter, borderRadius: diameter / 2 });

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', ...disc(RINGS[2].diameter) },
  ring: { position: 'absolute', overflow: 'hidden', backgroundColor: WHITE },
  lit: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: BRAND },
  lit0: animation(0),
  lit1: animation(1),
  lit2: animation(2),
  core: { backgroundColor: WHITE, ...disc(UNIT) },
});

const LIT = [styles.lit0, styles.lit1, styles.lit2] as const;

export function PulseRings() {
  return (
    <View style={styles.box} testID="reference-pulse">
      {([2, 1, 0] as const).map((ring) => (
        <View key={ring} style={[styles.ring, disc(RINGS[ring].diameter), { opacity: RINGS[ring].opacity }]}>
          <View style={[styles.lit, LIT[ring]]} />
        </View>
      ))}
      <View style={styles.core} />
    </View>
  );
}
