import { useOnboardingData } from '@/state/useOnboardingData';
import { isNumericText } from '@/utils/validators';
import { TextInput } from '@/ui/TextInput';

/** The pincode: a change is kept only when the new text is numeric. */
export function PincodeInput() {
  const pincode = useOnboardingData((state) => state.pincode);
  const updateOnboardingState = useOnboardingData((state) => state.updateOnboardingState);

  return (
    <TextInput
      testID="onboarding-pincode-input"
      field="pincode"
      label="Pincode*"
      icon="map-marker"
      keyboardType="number-pad"
      autoCapitalize="none"
      autoComplete="off"
      autoCorrect={false}
      value={pincode}
      onChangeText={(text) => {
        if (isNumericText(text)) updateOnboardingState({ pincode: text });
      }}
    />
  );
}
