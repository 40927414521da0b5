import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useOnboardingData } from '@/state/useOnboardingData';
import { dismissKeyboard } from '@/platform/keyboard';
import { isValidNumberFor, PhoneNumberField } from '@/ui/PhoneNumberField';
import { ms } from '@/ui/scale';
import { Text } from '@/ui/Text';

const INITIAL_COUNTRY = 'IN';

/** "(+91)  Phone Number*", or "  Phone Number*" when no calling code is chosen. */
export function phoneLabel(isdCode: string): string {
  return `${isdCode ? `(${isdCode})` : ''}  Phone Number*`;
}

/** The phone number of an e-mail sign-in: a country picker, then the national number. */
export function PhoneNumberInput() {
  const { isdCode, updateOnboardingState } = useOnboardingData(
    useShallow((state) => ({ isdCode: state.isdCode, updateOnboardingState: state.updateOnboardingState })),
  );
  // The number starts with the store's value when the field is first shown.
  const [number, setNumber] = useState(() => useOnboardingData.getState().mobile);
  const [countryCode, setCountryCode] = useState(INITIAL_COUNTRY);
  const prefix = isdCode ? `(${isdCode})` : '';

  return (
    <View style={styles.column}>
      <Text variant="bodyLarge">{phoneLabel(isdCode)}</Text>
      <PhoneNumberField
        testID="onboarding-phone-input"
        field="mobile"
        accessibilityLabel={phoneLabel(isdCode)}
        value={number}
        countryCode={countryCode}
        placeholder={`${prefix}  Phone Number`}
        onChangeNumber={(text) => {
          setNumber(text);
          updateOnboardingState({ mobile: text });
          if (isValidNumberFor(text, countryCode)) dismissKeyboard();
        }}
        onChangeCountry={(country) => {
          setCountryCode(country.code);
          updateOnboardingState({ isdCode: country.callingCode });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: ms(6) },
});
