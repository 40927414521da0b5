import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { skippedByTab } from '@/platform/focusScope';
import { FIELD_FONT_SCALE_LIMIT, zoomableFontSize } from '@/ui/fontScale';
import { alpha, scale } from '@/ui/scale';
import { theme } from '@/ui/theme';

/** The digit's size: scaled to the window, never below its design size (a zoomed browser page). */
const BOX_TEXT_SIZE = zoomableFontSize(20, scale(20));
/** The box: scaled to the window, and always room enough for its digit. */
const BOX_WIDTH = Math.max(scale(46), BOX_TEXT_SIZE * 1.6);
const BOX_HEIGHT = Math.max(scale(52), BOX_TEXT_SIZE * 2);

export type OtpCodeFieldProps = {
  /** The code typed so far; box i shows its character i. */
  value: string;
  onChangeValue: (value: string) => void;
  /** Outline the boxes in the error colour while the code is empty. */
  showError?: boolean;
  length?: number;
};

const WHITE_SPACE = /\s/g;

/**
 * What a change of one box added. A box that already holds a character and
 * gets one more keystroke reports both; a paste beside the old character
 * reports more than a whole code.
 */
function addedText(typed: string, previous: string, length: number): string {
  if (previous === '' || typed.length < 2) return typed;
  if (typed.length === 2 || typed.length > length) {
    if (typed.startsWith(previous)) return typed.slice(previous.length);
    if (typed.endsWith(previous)) return typed.slice(0, typed.length - previous.length);
  }
  return typed;
}

/**
 * A one-time-code entry of single-character boxes. Typing moves on to the
 * next box, backspace in an empty box goes back and clears the one before.
 * Every box declares itself a one-time-code field, so the system's autofill
 * (iOS from Messages and Mail, Android's from SMS, the browser's) offers the
 * code in whichever box has the focus: a whole code pasted or filled into any
 * box fills all of them, once, however many boxes the autofill writes it to.
 * Other pasted text fills the boxes from the one pasted into. The boxes are
 * filled from the left: a box past the first empty one hands the focus back,
 * and Tab passes those boxes by (so it goes on to the controls below). No box
 * takes the focus by itself.
 */
export function OtpCodeField({ value, onChangeValue, showError = false, length = 4 }: OtpCodeFieldProps) {
  const inputs = useRef<(NativeTextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);
  const lastBox = length - 1;
  const firstOpenBox = Math.min(value.length, lastBox);

  const focusBox = (index: number) => inputs.current[index]?.focus();

  useEffect(() => {
    if (focused !== null && focused > firstOpenBox) inputs.current[firstOpenBox]?.focus();
  }, [focused, firstOpenBox]);

  const change = (index: number, text: string) => {
    const typed = text.replace(WHITE_SPACE, '');
    if (typed === '') {
      onChangeValue(value.slice(0, index) + value.slice(index + 1));
      return;
    }
    const added = addedText(typed, value[index] ?? '', length);
    if (added.length === length) {
      // A whole code replaces whatever was typed, in every box; the same code
      // again (an autofill writing each box) leaves the code as it is.
      onChangeValue(added);
      focusBox(lastBox);
      return;
    }
    onChangeValue((value.slice(0, index) + added + value.slice(index + added.length)).slice(0, length));
    focusBox(Math.min(index + added.length, lastBox));
  };

  const keyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace' || index === 0 || (value[index] ?? '') !== '') return;
    onChangeValue(value.slice(0, index - 1));
    focusBox(index - 1);
  };

  const { colors } = theme;
  return (
    <View style={styles.row}>
      {Array.from({ length }, (_, index) => {
        const borderColor =
          focused === index ? colors.primary : showError && value === '' ? colors.error : 'transparent';
        return (
          <NativeTextInput
            key={index}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            testID={`otp-box-${index}`}
            {...(index > firstOpenBox ? skippedByTab : null)}
            accessibilityLabel={`OTP character ${index + 1} of ${length}`}
            maxFontSizeMultiplier={FIELD_FONT_SCALE_LIMIT}
            value={value[index] ?? ''}
            onChangeText={(text) => change(index, text)}
            onKeyPress={(event) => keyPress(index, event)}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((current) => (current === index ? null : current))}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            autoCapitalize="none"
            autoCorrect={false}
            selectTextOnFocus
            style={[
              styles.box,
              { backgroundColor: alpha(colors.primary, 0.2), borderColor, color: colors.onBackground },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: scale(12) },
  box: {
    width: BOX_WIDTH,
    height: BOX_HEIGHT,
    fontSize: BOX_TEXT_SIZE,
    textAlign: 'center',
    borderWidth: 1.5,
    borderRadius: scale(8),
    padding: 0,
    // The browser's focus ring would hide the box's own focus border.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
