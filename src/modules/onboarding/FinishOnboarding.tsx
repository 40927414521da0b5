import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useAppState } from '@/state/appState';
import { FadeInView, getIcon, ms, Text, theme, TranslateYView } from '@/ui';

import { useTimeout } from './useTimeout';

/** How long the finish screen shows before home opens. */
export const FINISH_SCREEN_MS = 5000;

const CIRCLE_SIZE = ms(96);

function startMainFlow(): void {
  useAppState.getState().updateAppState({ canStartMainFlow: true });
}

/** The animated "Awesome / You are all set!" screen; opens home after five seconds. */
export function FinishOnboarding() {
  const { colors } = theme;
  useTimeout(startMainFlow, FINISH_SCREEN_MS);

  return (
    <FadeInView duration={1000} style={styles.screen} testID="onboarding-finish">
      <LinearGradient
        colors={[colors.primary, colors.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.centre]}
      >
        <FadeInView delay={1500}>
          <TranslateYView fromValue={-20} delay={1500}>
            <Text variant="displayLarge" style={[styles.bold, { color: colors.onPrimary }]}>
              Awesome
            </Text>
          </TranslateYView>
        </FadeInView>
        <FadeInView delay={2500}>
          <Text variant="headlineLarge" style={{ color: colors.onPrimary }}>
            You are all set!
          </Text>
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
  centre: { alignItems: 'center', justifyContent: 'center', gap: ms(16) },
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
