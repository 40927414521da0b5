import { StyleSheet, View } from 'react-native';

import { useOnboardingData } from '@/modules/login/useOnboardingData';
import { ms } from '@/ui';

import { DobInput } from './DobInput';
import { GenderPicker } from './GenderPicker';
import { OnboardingTnc } from './OnboardingTnc';
import { PincodeInput } from './PincodeInput';

/** The second step: gender, date of birth and pincode, and the terms for a new user. */
export function PersonalInfo() {
  const isNewUser = useOnboardingData((state) => state.isNewUser);

  return (
    <View style={styles.column}>
      <GenderPicker />
      <View style={styles.row}>
        <View style={styles.half}>
          <DobInput />
        </View>
        <View style={styles.half}>
          <PincodeInput />
        </View>
      </View>
      {isNewUser ? <OnboardingTnc /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: ms(16) },
  row: { flexDirection: 'row', gap: ms(8) },
  half: { flex: 1 },
});
