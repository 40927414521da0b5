import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useOnboardingData } from '@/state/useOnboardingData';
import { ms } from '@/ui/scale';
import { TextInput } from '@/ui/TextInput';

import { PhoneNumberInput } from './PhoneNumberInput';

/** The first step: the name, then the e-mail address (mobile sign-in) or the phone number (e-mail sign-in). */
export function BasicInfo() {
  const { onboardingType, personalEmail, name, updateOnboardingState } = useOnboardingData(
    useShallow((state) => ({
      onboardingType: state.onboardingType,
      personalEmail: state.personalEmail,
      name: state.name,
      updateOnboardingState: state.updateOnboardingState,
    })),
  );

  return (
    <View style={styles.column}>
      <TextInput
        testID="onboarding-name-input"
        field="name"
        label="Name*"
        icon="account"
        autoCapitalize="words"
        autoCorrect={false}
        autoComplete="name"
        value={name}
        onChangeText={(text) => updateOnboardingState({ name: text })}
      />
      {onboardingType === 'mobile' ? (
        <TextInput
          testID="onboarding-email-input"
          field="personalEmail"
          label="Email*"
          icon="email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          value={personalEmail}
          onChangeText={(text) => updateOnboardingState({ personalEmail: text })}
        />
      ) : (
        <PhoneNumberInput />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: ms(16) },
});
