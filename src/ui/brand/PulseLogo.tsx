import { StyleSheet, View } from 'react-native';

import { scale } from '@/ui/scale';
import { palette } from '@/ui/theme';

import { Logo } from './Logo';
import { PulseRing } from './PulseRing';

/** The unit width of the pulse logo. */
const w = scale(100);

/** The three rings, from the inside out: diameter in units of `w` and opacity. */
const RINGS = [
  { diameter: 1.5 * w, opacity: 0.5 },
  { diameter: 2 * w, opacity: 0.3 },
  { diameter: 2.5 * w, opacity: 0.1 },
] as const;

function disc(diameter: number) {
  return { width: diameter, height: diameter, borderRadius: diameter / 2 };
}

/**
 * The brand logo in a white disc with three rings pulsing between white and
 * the brand colour, one 2,400 ms cycle after another (see `pulseCycle`).
 */
export function PulseLogo() {
  return (
    <View style={[styles.container, disc(RINGS[2].diameter)]} testID="pulse-logo">
      {([2, 1, 0] as const).map((index) => (
        <PulseRing
          key={index}
          ring={index}
          style={[styles.centred, disc(RINGS[index].diameter), { opacity: RINGS[index].opacity }]}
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
