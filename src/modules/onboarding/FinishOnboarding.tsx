import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';

import { announce } from '@/platform/announce';
import { windowSize } from '@/platform/window';
import { useAppState } from '@/state/appState';
import { FadeInView } from '@/ui/FadeInView';
import { getIcon } from '@/ui/getIcon';
import { ms } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { theme } from '@/ui/theme';
import { TranslateYView } from '@/ui/TranslateYView';
import { TEXT_FONT_SCALE_LIMIT } from '@/ui/fontScale';
import { useReaderFocusOnShow } from '@/ui/ScreenContainer';

import { useTimeout } from './useTimeout';

/** How long the finish screen shows before home opens. */
export const FINISH_SCREEN_MS = 5000;

const DONE_TEXT = 'You are all set!';
/** When "You are all set!" starts to fade in, and is read out. */
const DONE_TEXT_MS = 2500;

const CIRCLE_SIZE = ms(96);
const SIDE_ROOM = ms(16);
/** "Awesome" in bold is about this many times its font size wide. */
const HEADING_EMS = 4.6;
/**
 * The heading's display size, or smaller where the word would not fit across
 * the window (a browser page zoomed in): a word cut off at both edges reads
 * worse than a smaller one.
 */
const HEADING_FONT = (() => {
  const { fontSize, lineHeight } = theme.fonts.displayLarge;
  const fitting = Math.min(fontSize, (windowSize.width - 2 * SIDE_ROOM) / HEADING_EMS);
  return { fontSize: fitting, lineHeight: lineHeight * (fitting / fontSize) };
})();

function startMainFlow(): void {
  useAppState.getState().updateAppState({ canStartMainFlow: true });
}

/**
 * The animated "Awesome / You are all set!" screen; opens home after five
 * seconds. "Awesome" is the screen's heading and takes the focus when it
 * shows; "You are all set!" is put in a live region as it fades in, so that
 * a screen reader reads both out.
 */
export function FinishOnboarding() {
  const { colors } = theme;
  useTimeout(startMainFlow, FINISH_SCREEN_MS);
  const heading = useReaderFocusOnShow('finish');
  const [isDoneShown, setIsDoneShown] = useState(false);
  const showDone = useCallback(() => {
    setIsDoneShown(true);
    announce(DONE_TEXT);
  }, []);
  useTimeout(showDone, DONE_TEXT_MS);

  return (
    <FadeInView duration={1000} style={styles.screen} testID="onboarding-finish" role="main">
      <LinearGradient
        colors={[colors.primary, colors.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.centre]}
      >
        <FadeInView delay={1500}>
          <TranslateYView fromValue={-20} delay={1500}>
            <NativeText
              ref={heading}
              role="heading"
              aria-level={1}
              maxFontSizeMultiplier={TEXT_FONT_SCALE_LIMIT}
              style={[theme.fonts.displayLarge, HEADING_FONT, styles.bold, { color: colors.onPrimary }]}
            >
              Awesome
            </NativeText>
          </TranslateYView>
        </FadeInView>
        <FadeInView delay={DONE_TEXT_MS} aria-live="polite" testID="onboarding-finish-status" style={styles.fitting}>
          {isDoneShown ? (
            <Text variant="headlineLarge" style={[styles.centred, { color: colors.onPrimary }]}>
              {DONE_TEXT}
            </Text>
          ) : null}
        </FadeInView>
        <FadeInView delay={2500}>
          <TranslateYView fromValue={20} delay={2500}>
            <View style={[styles.circle, { backgroundColor: colors.background }]}>
              <FadeInView delay={2700} duration={1000}>
                {getIcon('check', { size: CIRCLE_SIZE / 2, color: colors.primary })}
              </FadeInView>
            </View>
          </TranslateYView>
        </FadeInView>
      </LinearGradient>
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: ms(16), paddingHorizontal: SIDE_ROOM },
  // Text that wraps does so within the window, not beyond its edges.
  fitting: { maxWidth: '100%' },
  centred: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: ms(16),
  },
});
