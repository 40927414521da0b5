import { StyleSheet, View } from 'react-native';

import { useOnboardingData } from '@/modules/login/useOnboardingData';
import { getIcon, ms, OptionItem, queryByHeight, Radio, Text, theme, type IconName } from '@/ui';

export const GENDERS: readonly { id: string; value: string; label: string; icon: IconName }[] = [
  { id: '1', value: 'male', label: 'Male', icon: 'genderMale' },
  { id: '2', value: 'female', label: 'Female', icon: 'genderFemale' },
  { id: '3', value: 'non binary', label: 'Non binary', icon: 'genderNonBinary' },
];

export const UNDISCLOSED_GENDER = 'do not wish to disclose';

const ICON_SIZE = queryByHeight([ms(24), ms(24), ms(32)]);

/** Three gender tiles and "Prefer not to say"; the choice is the store's `gender`. */
export function GenderPicker() {
  const gender = useOnboardingData((state) => state.gender);
  const updateOnboardingState = useOnboardingData((state) => state.updateOnboardingState);
  const { colors } = theme;

  return (
    <View style={styles.column}>
      <Text variant="bodyLarge">Gender*</Text>
      <View style={styles.tiles} accessibilityRole="radiogroup" accessibilityLabel="Gender">
        {GENDERS.map((option) => {
          const isSelected = gender === option.value;
          const color = isSelected ? colors.primary : colors.onBackground;
          return (
            <OptionItem
              key={option.id}
              testID={`gender-${option.value.replace(' ', '-')}`}
              accessibilityLabel={option.label}
              role="radio"
              isSelected={isSelected}
              onPress={() => {
                if (!isSelected) updateOnboardingState({ gender: option.value });
              }}
              style={styles.tile}
            >
              {getIcon(option.icon, { size: ICON_SIZE, color })}
              <Text variant="labelMedium" style={{ color }}>
                {option.label}
              </Text>
            </OptionItem>
          );
        })}
      </View>
      <Radio
        testID="gender-undisclosed"
        value="undisclosed"
        label="Prefer not to say"
        status={gender === UNDISCLOSED_GENDER ? 'checked' : 'unchecked'}
        color={colors.primary}
        onPress={() => updateOnboardingState({ gender: UNDISCLOSED_GENDER })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: ms(8) },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { alignItems: 'center', justifyContent: 'center', gap: 4 },
});
