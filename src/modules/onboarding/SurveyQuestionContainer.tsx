import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { addKeyboardHiddenListener, addKeyboardShownListener, dismissKeyboard } from '@/platform/keyboard';
import { Image } from '@/ui/Image';
import { OptionItem } from '@/ui/OptionItem';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';
import { ms, mvs, queryByHeight, scale } from '@/ui/scale';

import type { QuestionRecord, SurveyOptionRecord } from './useHealthSurvey';
import type { OptionId } from './useHealthSurveyData';

/** The tile's diameter: larger on tall screens. */
const TILE_SIZE = queryByHeight([ms(20 * 2.4), ms(20 * 2.4), ms(32 * 2.4)]);
const ICON_SIZE = TILE_SIZE / 2.4;
/**
 * An option's column and name: the tile's width and a little more; in a
 * window narrower than the design frame (a zoomed browser page) at least
 * that, grown to hold the name's longest word rather than break it.
 */
const COLUMN_WIDTH = scale(1) < 1 ? { minWidth: TILE_SIZE + scale(10) } : { width: TILE_SIZE + scale(10) };
const KEYBOARD_MOVE_MS = 200;

export interface SurveyQuestionContainerProps {
  questionData: QuestionRecord;
  /** Called with the option id of a pressed tile. */
  handleToggleOption: (optionId: OptionId) => void;
  /** The ticked option ids. */
  selectedOptions: readonly OptionId[];
  /** The "Others" text. */
  customInput: string;
  handleCustomInputChange: (text: string) => void;
}

const isTile = (option: SurveyOptionRecord): option is SurveyOptionRecord & { optionId: OptionId } =>
  option.type === 'option' && option.optionId !== undefined && option.optionId !== null;

/**
 * One question: its sub-question, its "option" tiles in wrapping rows and the
 * "Others" field. The view rises with the keyboard; a tap outside the field
 * dismisses it.
 */
export function SurveyQuestionContainer({
  questionData,
  handleToggleOption,
  selectedOptions,
  customInput,
  handleCustomInputChange,
}: SurveyQuestionContainerProps) {
  const [offset] = useState(() => new Animated.Value(0));

  // The view lives in a pop-over above the navigation, so it follows the
  // keyboard itself rather than through the focused screen.
  useEffect(() => {
    const moveTo = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: KEYBOARD_MOVE_MS, useNativeDriver: true }).start();
    const removeShown = addKeyboardShownListener((height) => moveTo(height > 0 ? -height + mvs(16) : 0));
    const removeHidden = addKeyboardHiddenListener(() => moveTo(0));
    return () => {
      removeShown();
      removeHidden();
    };
  }, [offset]);

  const details = questionData.details?.questionDetails;
  const options = Array.isArray(details?.options) ? details.options : [];
  const tiles = options.filter(isTile);

  return (
    <Pressable accessible={false} tabIndex={-1} onPress={dismissKeyboard} style={styles.fill}>
      <Animated.View style={[styles.column, { transform: [{ translateY: offset }] }]}>
        {details?.subQuestion ? (
          <Text variant="titleLarge" accessibilityRole="header" style={styles.subQuestion}>
            {details.subQuestion}
          </Text>
        ) : null}
        <View style={styles.tiles}>
          {tiles.map((option) => {
            const isSelected = selectedOptions.includes(option.optionId);
            const label = option.optionText ?? '';
            return (
              <View key={String(option.optionId)} style={styles.tileColumn}>
                {/* The tile and its name are one control: a tap on either ticks it. */}
                <OptionItem
                  accessibilityLabel={label}
                  isSelected={isSelected}
                  width={TILE_SIZE}
                  height={TILE_SIZE}
                  borderRadius={TILE_SIZE / 2}
                  style={styles.tile}
                  onPress={() => handleToggleOption(option.optionId)}
                  caption={
                    <Text variant="bodySmall" style={styles.tileLabel}>
                      {label}
                    </Text>
                  }
                >
                  {option.optionIcon ? (
                    <Image source={{ uri: option.optionIcon }} style={styles.icon} contentFit="contain" />
                  ) : null}
                </OptionItem>
              </View>
            );
          })}
        </View>
        {/* The width is the box's: the field fills it, whatever it draws around its input. */}
        <View style={styles.others}>
          <TextInput
            label="Others"
            accessibilityLabel="Others"
            placeholder="Write here..."
            value={customInput}
            onChangeText={handleCustomInputChange}
          />
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: mvs(16), paddingVertical: mvs(16) },
  subQuestion: { width: '80%', textAlign: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: ms(12), paddingHorizontal: ms(12) },
  tileColumn: { alignItems: 'center', ...COLUMN_WIDTH },
  tile: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  tileLabel: { textAlign: 'center', ...COLUMN_WIDTH, marginTop: mvs(4) },
  others: { width: '80%' },
});
