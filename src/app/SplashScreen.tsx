import { StyleSheet } from 'react-native';

import { FadeInView } from '@/ui/FadeInView';
import { ZoomView } from '@/ui/ZoomView';
import { theme } from '@/ui/theme';
import { PulseLogo } from '@/ui/brand/PulseLogo';

import { SplashExitView } from './SplashExitView';

export interface SplashScreenProps {
  /** When it becomes true the splash plays its 500 ms exit. */
  animateOut: boolean;
}

/**
 * The splash: the pulse logo zooming and fading in, shrinking away in 500 ms
 * (up to 1.1 in 100 ms, then down to nothing in 400 ms) when told to leave.
 */
export function SplashScreen({ animateOut }: SplashScreenProps) {
  return (
    <SplashExitView testID="splash-screen" animateOut={animateOut} style={styles.container}>
      <FadeInView>
        <ZoomView fromValue={0} toValue={1} duration={100}>
          <PulseLogo />
        </ZoomView>
      </FadeInView>
    </SplashExitView>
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
