import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { listenForOneTimeCode } from '@/platform/oneTimeCode';
import { FadeInView } from '@/ui/FadeInView';
import { ms } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { useOnboardingData } from '@/state/useOnboardingData';

import { OTP_LENGTH } from './useLogin';
import { OtpCodeField } from './OtpCodeField';

export type LoginOtpInputProps = {
  /** Shown below the boxes. */
  children?: ReactNode;
};

const WHITE_SPACE = /\s/g;

/**
 * The OTP entry. A refused OTP empties the boxes at once and outlines them in
 * the error colour whenever they are empty, for as long as this view stays.
 * While it shows, a code that the platform receives by itself (the browser's
 * Web OTP API) fills the boxes as a pasted one would.
 */
export function LoginOtpInput({ children }: LoginOtpInputProps) {
  const { isdCode, mobile, personalEmail, loginType, otp, otpError, updateOnboardingState } = useOnboardingData(
    useShallow((state) => ({
      isdCode: state.isdCode,
      mobile: state.mobile,
      personalEmail: state.personalEmail,
      loginType: state.loginType,
      otp: state.otp,
      otpError: state.otpError,
      updateOnboardingState: state.updateOnboardingState,
    })),
  );
  const [hasBeenRefused, setHasBeenRefused] = useState(false);

  if (otpError && !hasBeenRefused) setHasBeenRefused(true);

  useEffect(() => {
    if (otpError) updateOnboardingState({ otp: '', otpError: false });
  }, [otpError, updateOnboardingState]);

  useEffect(
    () =>
      listenForOneTimeCode((code) => {
        const typed = code.replace(WHITE_SPACE, '');
        if (typed.length === OTP_LENGTH) updateOnboardingState({ otp: typed });
      }),
    [updateOnboardingState],
  );

  const address = loginType !== 'mobile' ? personalEmail : `${isdCode} ${mobile ?? ''}`;

  return (
    <FadeInView style={styles.container}>
      <Text variant="titleMedium" role="heading" aria-level={3} style={styles.centred}>
        Enter the OTP
      </Text>
      <Text variant="titleSmall" style={[styles.centred, styles.sentTo]} testID="otp-sent-to">
        {`Sent to ${address}`}
      </Text>
      <OtpCodeField
        value={otp}
        onChangeValue={(value) => updateOnboardingState({ otp: value })}
        showError={hasBeenRefused}
        length={OTP_LENGTH}
      />
      {children}
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  container: { gap: ms(12), paddingHorizontal: ms(16) },
  centred: { textAlign: 'center' },
  sentTo: { opacity: 0.8, marginBottom: ms(4) },
});
