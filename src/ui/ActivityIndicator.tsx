import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator as KitActivityIndicator, Portal } from 'react-native-paper';

import { screenSize } from '@/platform/window';

import { FadeInView } from './FadeInView';
import { theme } from './theme';

/** Loading that ends sooner than this shows no spinner at all. */
const SHOW_DELAY_MS = 500;

export type ActivityIndicatorProps = {
  /** Over the whole screen, header included, on a dimmed layer. */
  fullPage?: boolean;
  /** Over its section, the screen's width wide and the section's height. */
  fillSection?: boolean;
  testID?: string;
  /** What screen readers hear while it spins. */
  label?: string;
};

/** A large spinner in the brand colour that only appears when loading lasts. */
export function ActivityIndicator({ fullPage = false, fillSection = false, testID, label = 'Loading' }: ActivityIndicatorProps) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SHOW_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!shown) return null;

  // The kit's spinner is a busy progress bar; the label says what it stands for.
  const spinner = (
    <KitActivityIndicator testID={testID} aria-label={label} size="large" animating color={theme.colors.primary} />
  );

  if (fullPage) {
    return (
      <Portal>
        <FadeInView style={[styles.centred, StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}>
          {spinner}
        </FadeInView>
      </Portal>
    );
  }

  if (fillSection) return <View style={[styles.centred, styles.section]}>{spinner}</View>;

  return spinner;
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  section: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: screenSize.width,
    height: '100%',
    zIndex: 10000,
  },
});
