import { useShallow } from 'zustand/react/shallow';

import { dismissKeyboard } from '@/platform/keyboard';
import { TextInput } from '@/ui';

import { useOnboardingData } from './useOnboardingData';

const MOBILE_LENGTH = 10;

/** The mobile number without calling code; the keyboard goes away once ten characters are in. */
export function LoginMobileInput() {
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
      accessibilityLabel="Mobile number"
      placeholder="(+91) 10-digit Mobile Number"
      keyboardType="number-pad"
      maxLength={MOBILE_LENGTH}
      autoCapitalize="none"
      autoComplete="off"
      autoCorrect={false}
      value={mobile ?? ''}
      onChangeText={change}
    />
  );
}
