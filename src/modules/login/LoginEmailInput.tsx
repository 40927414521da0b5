import { useShallow } from 'zustand/react/shallow';

import { TextInput } from '@/ui';

import { useOnboardingData } from './useOnboardingData';

/** The sign-in e-mail address, written to the store as typed. */
export function LoginEmailInput() {
  const { personalEmail, updateOnboardingState } = useOnboardingData(
    useShallow((state) => ({
      personalEmail: state.personalEmail,
      updateOnboardingState: state.updateOnboardingState,
    })),
  );

  return (
    <TextInput
      testID="login-email-input"
      accessibilityLabel="Email address"
      placeholder="yourname@example.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="off"
      autoCorrect={false}
      value={personalEmail}
      onChangeText={(text) => updateOnboardingState({ personalEmail: text })}
    />
  );
}
