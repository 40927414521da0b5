import { StyleSheet, View } from 'react-native';

import { Logo } from '@/ui/brand/Logo';
import { screenSize } from '@/platform/window';
import { FadeInView } from '@/ui/FadeInView';
import { Image } from '@/ui/Image';
import { queryByHeight } from '@/ui/scale';

const REGISTRATION_BACKGROUND = require('../../../assets/onboarding/registration-background.png');
/** The picture's own proportions (750 × 600). */
const BACKGROUND_ASPECT_RATIO = 750 / 600;

const SCREEN_WIDTH = screenSize.width;
const SCREEN_HEIGHT = screenSize.height;
const LOGO_TOP = queryByHeight([SCREEN_HEIGHT / 16, SCREEN_HEIGHT / 16, SCREEN_HEIGHT / 8]);

/** The onboarding backdrop: the registration picture across the top, then the white logo over it. */
export function OnboardingBackground() {
  return (
    <View pointerEvents="none" style={styles.layer} testID="onboarding-background">
      <FadeInView duration={500} style={styles.picture}>
        <Image
          source={REGISTRATION_BACKGROUND}
          style={{ width: SCREEN_WIDTH, aspectRatio: BACKGROUND_ASPECT_RATIO }}
          contentFit="cover"
        />
      </FadeInView>
      <FadeInView duration={500} delay={1000} style={[styles.logo, { top: LOGO_TOP, width: SCREEN_WIDTH }]}>
        <Logo color="white" />
      </FadeInView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
  picture: { position: 'absolute', top: 0, left: 0 },
  logo: { position: 'absolute', left: 0, alignItems: 'center' },
});
