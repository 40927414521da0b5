import { useShallow } from 'zustand/react/shallow';

import { dismissKeyboard } from '@/platform/keyboard';
import { TextInput } from '@/ui/TextInput';
import { useOnboardingData } from '@/state/useOnboardingData';

const MOBILE_LENGTH = 10;

export type LoginMobileInputProps = {
  /** Enter in the field (the sheet's GET OTP). */
  onSubmit?: () => void;
};

/** The mobile number without calling code; the keyboard goes away once ten characters are in. */
export function LoginMobileInput({ onSubmit }: LoginMobileInputProps) {
  const { mobile, updateOnboardingState } = useOnboardingData(
    useShallow((state) => ({ mobile: state.mobile, updateOnboardingState: state.updateOnboardingState })),
  );

  const change = (text: string) => {
    if (text.length === MOBILE_LENGTH) dismissKeyboard();
    updateOnboardingState({ mobile: text });
  };

  return (
    <TextInput
      testID="login-mobile-input"
      field="mobile"
      accessibilityLabel="Mobile number"
      placeholder="(+91) 10-digit Mobile Number"
      keyboardType="number-pad"
      maxLength={MOBILE_LENGTH}
      autoCapitalize="none"
      autoComplete="off"
      autoCorrect={false}
      value={mobile ?? ''}
      onChangeText={change}
      onSubmitEditing={onSubmit}
      blurOnSubmit={false}
    />
  );
}
