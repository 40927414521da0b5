import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isBrowserBuild } from '@/platform/os';
import { useOnboardingData } from '@/state/useOnboardingData';
import { getIcon, type IconName } from '@/ui/getIcon';
import { ms, queryByHeight } from '@/ui/scale';
import { OptionItem } from '@/ui/OptionItem';
import { palette, theme } from '@/ui/theme';
import { Radio } from '@/ui/Radio';
import { Text } from '@/ui/Text';
import { useFieldProblemMarks } from '@/ui/fieldProblemMarks';
import type { ControlKeyEvent } from '@/ui/Radio';

export const GENDERS: readonly { id: string; value: string; label: string; icon: IconName }[] = [
  { id: '1', value: 'male', label: 'Male', icon: 'genderMale' },
  { id: '2', value: 'female', label: 'Female', icon: 'genderFemale' },
  { id: '3', value: 'non binary', label: 'Non binary', icon: 'genderNonBinary' },
];

export const UNDISCLOSED_GENDER = 'do not wish to disclose';

/** The group's radios in order: the three tiles, then "Prefer not to say". */
const CHOICES: readonly string[] = [...GENDERS.map((gender) => gender.value), UNDISCLOSED_GENDER];

const ICON_SIZE = queryByHeight([ms(24), ms(24), ms(32)]);

/** Where an arrow key moves in the group: on to the next radio, or back to the previous one, round at the ends. */
const ARROW_STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * Which radios the Tab key stops at: the checked one, or the first when none
 * is; the arrow keys move between them. Only the browser build has those
 * keys: on phones every radio stays focusable, for the system's own focus
 * navigation.
 */
function tabIndexOf(index: number, checkedIndex: number): 0 | -1 | undefined {
  if (!isBrowserBuild()) return undefined;
  return index === Math.max(checkedIndex, 0) ? 0 : -1;
}

/**
 * Three gender tiles and "Prefer not to say": one radio group, the choice is
 * the store's `gender`. As a radio group does, it is one stop of the Tab key;
 * the arrow keys move the focus and the choice together, Space or Enter
 * chooses the focused radio.
 */
export function GenderPicker() {
  const gender = useOnboardingData((state) => state.gender);
  const updateOnboardingState = useOnboardingData((state) => state.updateOnboardingState);
  const radios = useRef<(View | null)[]>([]);
  const { colors } = theme;
  const checkedIndex = CHOICES.indexOf(gender ?? '');
  // A problem with the choice stands on the group (the browser build's screen
  // readers hear it on entering it), on each radio for a phone's, and
  // outlines the tiles in the error colour.
  const { problem, marks, description } = useFieldProblemMarks('gender');

  const choose = (index: number) => {
    if (CHOICES[index] !== useOnboardingData.getState().gender) updateOnboardingState({ gender: CHOICES[index] });
  };

  const onArrow = (index: number, event: ControlKeyEvent) => {
    const step = ARROW_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (index + step + CHOICES.length) % CHOICES.length;
    choose(next);
    radios.current[next]?.focus();
  };

  const keepRadio = (index: number, view: View | null) => {
    radios.current[index] = view;
  };

  return (
    <View style={styles.column}>
      <Text variant="bodyLarge">Gender*</Text>
      <View testID="gender-group" style={styles.column} accessibilityRole="radiogroup" accessibilityLabel="Gender" {...marks}>
        <View style={styles.tiles}>
          {GENDERS.map((option, index) => {
            const isSelected = gender === option.value;
            return (
              <OptionItem
                key={option.id}
                testID={`gender-${option.value.replace(' ', '-')}`}
                accessibilityLabel={option.label}
                role="radio"
                isSelected={isSelected}
                accessibilityHint={problem}
                style={[styles.tile, problem && !isSelected ? { borderColor: colors.error } : null]}
                ref={(view) => keepRadio(index, view)}
                tabIndex={tabIndexOf(index, checkedIndex)}
                onKeyDown={(event) => onArrow(index, event)}
                onPress={() => choose(index)}
              >
                {getIcon(option.icon, { size: ICON_SIZE, color: isSelected ? colors.primary : colors.onBackground })}
                {/* On the selected tile's tint the brand colour is too faint for text: its deeper shade reads. */}
                <Text variant="labelMedium" style={[styles.label, { color: isSelected ? palette.primaryText : colors.onBackground }]}>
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
          uncheckedColor={problem ? colors.error : undefined}
          accessibilityHint={problem}
          ref={(view) => keepRadio(CHOICES.length - 1, view)}
          tabIndex={tabIndexOf(CHOICES.length - 1, checkedIndex)}
          onKeyDown={(event) => onArrow(CHOICES.length - 1, event)}
          onPress={() => choose(CHOICES.length - 1)}
        />
      </View>
      {description}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: ms(8) },
  // The tiles share the row when it is narrower than their width (a zoomed browser page).
  tiles: { flexDirection: 'row', justifyContent: 'space-between', gap: ms(8) },
  tile: { alignItems: 'center', justifyContent: 'center', gap: 4, flexShrink: 1, paddingHorizontal: 4, paddingVertical: 4 },
  label: { textAlign: 'center' },
});
