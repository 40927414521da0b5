import { ScrollView, StyleSheet, View } from 'react-native';

import { useOnboardingData } from '@/state/useOnboardingData';
import { ms, s } from '@/ui/scale';

import { DobInput } from './DobInput';
import { GenderPicker } from './GenderPicker';
import { OnboardingTnc } from './OnboardingTnc';
import { PincodeInput } from './PincodeInput';

/**
 * The second step: gender, date of birth and pincode, and the terms for a new
 * user. Where the step is taller than the sheet (text grown with the zoom or
 * the font size) it scrolls, and its end comes clear of the Back / Next pair
 * drawn over the sheet's bottom.
 */
export function PersonalInfo() {
  const isNewUser = useOnboardingData((state) => state.isNewUser);

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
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
    </ScrollView>
  );
}

/**
 * The narrowest a date or pincode field can be with its label and icon side
 * by side: two fields share the row (half its width each) when both fit, as
 * on any phone; in a narrower window (a zoomed browser page) they stand one
 * under the other.
 */
const FIELD_MIN_WIDTH = 120;

/** The room the Back / Next pair takes at the sheet's bottom: a button's least height (its label may make it taller) and a gap. */
const BUTTONS_ROOM = Math.max(s(44.8), 44) + ms(16);

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { gap: ms(16), paddingBottom: BUTTONS_ROOM },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: ms(8) },
  half: { flexGrow: 1, flexBasis: FIELD_MIN_WIDTH },
});
