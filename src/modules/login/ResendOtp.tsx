import { StyleSheet } from 'react-native';

import { message } from '@/state/feedback/flash';
import { Button } from '@/ui/Button';
import { palette } from '@/ui/theme';

import { useCountdown } from './useCountdown';

export const RESEND_WAIT_SECONDS = 30;

export type ResendOtpProps = {
  /** Asks for a new OTP; not waited for. */
  resendOTP: () => unknown;
};

function countdownLabel(seconds: number): string {
  return seconds > 0 ? `Resend OTP 00:${String(seconds).padStart(2, '0')}` : 'Resend OTP';
}

/**
 * The resend link: disabled for 30 s after the OTP view opens and after each
 * resend. While it waits its label is greyed, yet stays readable.
 */
export function ResendOtp({ resendOTP }: ResendOtpProps) {
  const { seconds, setSeconds } = useCountdown(RESEND_WAIT_SECONDS);

  const resend = () => {
    setSeconds(RESEND_WAIT_SECONDS);
    void resendOTP();
    message.info('New OTP requested');
  };

  const isWaiting = seconds > 0;
  return (
    <Button
      testID="resend-otp"
      mode="text"
      disabled={isWaiting}
      onPress={resend}
      style={styles.button}
      buttonTextStyle={isWaiting ? styles.waiting : undefined}
    >
      {countdownLabel(seconds)}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
  waiting: { color: palette.mutedText },
});
