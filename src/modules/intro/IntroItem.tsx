import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { screenSize, windowSize } from '@/platform/window';
import { Image } from '@/ui/Image';
import { Text } from '@/ui/Text';
import { ms } from '@/ui/scale';
import { space } from '@/ui/theme';

import { getImageHeight } from './getImageHeight';

export interface IntroItemProps {
  img: ImageSourcePropType;
  heading: string;
  desc: string;
  testID?: string;
  /** Off screen: hidden from screen readers, so that they read only the slide in view. */
  isOffScreen?: boolean;
}

/** One intro slide: the picture across the screen, then its heading and text, centred. */
export function IntroItem({ img, heading, desc, testID, isOffScreen = false }: IntroItemProps) {
  return (
    <View
      style={styles.slide}
      testID={testID}
      aria-hidden={isOffScreen}
      importantForAccessibility={isOffScreen ? 'no-hide-descendants' : 'auto'}
    >
      <Image source={img} style={styles.picture} contentFit="cover" />
      <View style={styles.textBlock}>
        <Text variant="titleLarge" role="heading" style={styles.heading}>
          {heading}
        </Text>
        <Text variant="bodyMedium" style={styles.desc}>
          {desc}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { width: windowSize.width, alignItems: 'center' },
  picture: { width: screenSize.width, height: getImageHeight() },
  textBlock: { width: ms(screenSize.width / 1.2), alignItems: 'center', gap: space[0] / 2, paddingTop: space[1] },
  heading: { textAlign: 'center' },
  desc: { textAlign: 'center' },
});
