import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadIconFont } from '@/platform/iconFonts';
import { useNetworkState } from '@/platform/network';
import { FadeInView } from '@/ui/FadeInView';
import { Modal } from '@/ui/Modal';
import { Text } from '@/ui/Text';
import { getIcon } from '@/ui/getIcon';
import { theme } from '@/ui/theme';

/**
 * The notice is drawn once the network has gone, so its icon font has to be
 * there before: the browser build fetches fonts on first use. Called once the
 * first screen is up, so that the fetch stays off the start-up path.
 */
export function preloadNoticeIcons(): void {
  preloadIconFont(MaterialCommunityIcons).catch(() => {
    // The glyphs then show once the font can be fetched.
  });
}

type Step = 1 | 2 | 3 | 4 | 5;

const STEP_INTERVAL_MS = 500;
const LAST_STEP: Step = 5;
const ICON_SIZE = 48;
const NO_INTERNET = 'No Internet';
const ADVICE = 'Please check your internet connection or try restarting the app';

/** What each step of the notice shows. */
const STEPS: Record<Step, { icon: string; color: string; text: string }> = {
  1: { icon: 'wifi4', color: theme.colors.primary, text: NO_INTERNET },
  2: { icon: 'wifi3', color: theme.colors.primary, text: NO_INTERNET },
  3: { icon: 'wifi2', color: theme.colors.primary, text: NO_INTERNET },
  4: { icon: 'wifi1', color: theme.colors.primary, text: NO_INTERNET },
  5: { icon: 'wifi1Alert', color: theme.colors.secondary, text: ADVICE },
};

type TimerRef = { current: ReturnType<typeof setInterval> | null };

function stopTimer(timer: TimerRef) {
  if (timer.current !== null) clearInterval(timer.current);
  timer.current = null;
}

/**
 * The offline notice. While either network input is false the Wi-Fi icon loses
 * a bar every 500 ms until the alert step; the notice itself shows only while
 * both inputs are false. Undetermined counts as neither.
 */
export function NoInternetInfo() {
  const { isConnected, isInternetReachable } = useNetworkState();
  const [step, setStep] = useState<Step>(1);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const isOffline = isConnected === false || isInternetReachable === false;
  const isVisible = isConnected === false && isInternetReachable === false;

  // Back online (or undetermined): the next outage starts again from four bars.
  const [wasOffline, setWasOffline] = useState(isOffline);
  if (wasOffline !== isOffline) {
    setWasOffline(isOffline);
    if (!isOffline) setStep(1);
  }

  const stepRef = useRef<Step>(step);
  useEffect(() => {
    stepRef.current = step;
    if (step === LAST_STEP) stopTimer(timer);
  }, [step]);

  useEffect(() => {
    stopTimer(timer);
    // A change during an outage goes on from the step already reached.
    if (isOffline && stepRef.current < LAST_STEP) {
      timer.current = setInterval(() => {
        setStep((current) => Math.min(current + 1, LAST_STEP) as Step);
      }, STEP_INTERVAL_MS);
    }
    return () => stopTimer(timer);
  }, [isOffline, isConnected, isInternetReachable]);

  const { icon, color, text } = STEPS[step];

  return (
    <Modal visible={isVisible} hideHeader label={NO_INTERNET} onRequestClose={() => {}}>
      {isVisible ? (
        // Read out as it appears, and again when the advice replaces the first line.
        <FadeInView style={styles.content} testID="no-internet-notice" role="alert" aria-live="assertive">
          <View testID={`no-internet-icon-${step}`}>
            {getIcon(icon, { size: ICON_SIZE, color })}
          </View>
          <Text style={styles.text}>{text}</Text>
        </FadeInView>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center', gap: 4, padding: 16 },
  text: { textAlign: 'center' },
});
