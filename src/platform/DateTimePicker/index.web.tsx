import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Portal, Surface, Text } from 'react-native-paper';

import { palette } from '@/config/palette';

import type { DateTimePickerProps } from './types';
import { DateFields } from './WebFields';
import { useFocusScope } from '../focusScope';
import { os } from '../os';

export type { DateTimePickerChange, DateTimePickerProps } from './types';

/** The name screen readers give the Android build's date dialog. */
export const DATE_DIALOG_TITLE = 'Choose a date';

/**
 * The browser build's date picker, as each phone's own behaves.
 *
 * - iOS: the wheels in place (the caller's sheet holds them); every date set
 *   reports "set" at once, and the picker never closes by itself.
 * - Android: a dialog over the screen. Changes stay in it until "OK" (or
 *   Enter in a field) reports "set" with the date, once; "Cancel", Escape or
 *   a tap beside the dialog report "dismissed". While it is open it holds the
 *   focus and hides the screen behind it, and gives the focus back to what
 *   opened it when it closes.
 */
export function DateTimePicker({ value, maximumDate, minimumDate, onChange, textColor, testID }: DateTimePickerProps) {
  if (os === 'ios') {
    return (
      <DateFields
        testID={testID}
        value={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        textColor={textColor}
        onChange={(date) => onChange({ type: 'set' }, date)}
      />
    );
  }
  return (
    <DateDialog
      testID={testID}
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      textColor={textColor}
      onChange={onChange}
    />
  );
}

function DateDialog({ value, maximumDate, minimumDate, onChange, textColor, testID }: DateTimePickerProps) {
  const [date, setDate] = useState(value);
  const dismiss = () => onChange({ type: 'dismissed' });
  const confirm = (picked: Date) => onChange({ type: 'set' }, picked);
  // A modal layer, as the phone's dialog is: what is behind is out of reach and hidden from screen readers.
  const focusScope = useFocusScope(true, { onEscape: dismiss, hidesOutside: true });

  return (
    <Portal>
      <View ref={focusScope} style={styles.backdrop}>
        <Pressable
          testID={testID ? `${testID}-outside` : undefined}
          accessible={false}
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
        <Surface
          testID={testID ? `${testID}-dialog` : undefined}
          role="dialog"
          aria-modal
          aria-label={DATE_DIALOG_TITLE}
          style={styles.dialog}
          elevation={3}
        >
          <Text variant="titleMedium" role="heading">
            {DATE_DIALOG_TITLE}
          </Text>
          <DateFields
            testID={testID}
            value={date}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            textColor={textColor}
            onChange={setDate}
            onSubmit={confirm}
          />
          <View style={styles.buttons}>
            <Button testID={testID ? `${testID}-cancel` : undefined} mode="text" textColor={palette.primaryText} onPress={dismiss}>
              Cancel
            </Button>
            <Button
              testID={testID ? `${testID}-ok` : undefined}
              mode="contained"
              buttonColor={palette.primaryText}
              onPress={() => confirm(date)}
            >
              OK
            </Button>
          </View>
        </Surface>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 20,
    padding: 12,
    gap: 8,
    backgroundColor: palette.white,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
