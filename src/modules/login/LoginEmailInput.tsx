import { useShallow } from 'zustand/react/shallow';

import { TextInput } from '@/ui/TextInput';
import { useOnboardingData } from '@/state/useOnboardingData';

export type LoginEmailInputProps = {
  /** Enter in the field (the sheet's GET OTP). */
  onSubmit?: () => void;
};

/** The sign-in e-mail address, written to the store as typed. */
export function LoginEmailInput({ onSubmit }: LoginEmailInputProps) {
  const { personalEmail, updateOnboardingState } = useOnboardingData(
    useShallow((state) => ({
      personalEmail: state.personalEmail,
      updateOnboardingState: state.updateOnboardingState,
    })),
  );

  return (
    <TextInput
      testID="login-email-input"
      field="personalEmail"
      accessibilityLabel="Email address"
      placeholder="yourname@example.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="off"
      autoCorrect={false}
      value={personalEmail}
      onChangeText={(text) => updateOnboardingState({ personalEmail: text })}
      onSubmitEditing={onSubmit}
      blurOnSubmit={false}
    />
  );
}
