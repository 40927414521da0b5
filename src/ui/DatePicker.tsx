import { useState } from 'react';
import { Button as PlatformButton, Pressable, StyleSheet, View } from 'react-native';

import { DateTimePicker, type DateTimePickerChange } from '@/platform/DateTimePicker';
import { os } from '@/platform/os';
import { windowSize } from '@/platform/window';

import { useFieldProblemMarks } from './fieldProblemMarks';
import { zoomableFontSize } from './fontScale';
import { ms, queryByHeight } from './scale';
import { SlideUpMenu } from './SlideUpMenu';
import { TextInput } from './TextInput';
import { palette, theme } from './theme';

const FIELD_DESIGN_FONT_SIZE = queryByHeight([12, 12, 18]);
const FIELD_FONT_SIZE = zoomableFontSize(FIELD_DESIGN_FONT_SIZE, ms(FIELD_DESIGN_FONT_SIZE));
/** On windows up to 720 high the iOS sheet is taller than the default one. */
const IOS_SHEET_HEIGHT = queryByHeight([true, true, false]) ? windowSize.height / 1.5 : undefined;

export type DatePickerProps = {
  label?: string;
  /** The text shown in the field. */
  displayValue?: string;
  /** The selected date; the picker opens on today when there is none. */
  value?: Date;
  onChange: (date: Date) => void;
  maxDate?: Date;
  minDate?: Date;
  testID?: string;
  /**
   * The field a validation message can be about (a store field's name): while
   * such a problem stands, the field is outlined in the error colour, marked
   * invalid and described by the message, as a text field is.
   */
  field?: string;
};

/**
 * A read-only date field that opens the platform's date picker: on Android the
 * picker itself, closing on a pick or a dismissal; on iOS a spinner in a
 * bottom sheet that reports every date set and closes with "Done".
 */
export function DatePicker({ label, displayValue, value, onChange, maxDate, minDate, testID, field }: DatePickerProps) {
  const [open, setOpen] = useState(false);
  const { marks, description } = useFieldProblemMarks(field);
  const openPicker = () => setOpen(true);
  const closePicker = () => setOpen(false);

  const onPickerChange = (event: DateTimePickerChange, date?: Date) => {
    if (event.type !== 'set') {
      closePicker();
      return;
    }
    if (os === 'android') closePicker();
    if (date) onChange(date);
  };

  const picker = (
    <DateTimePicker
      testID={testID ? `${testID}-picker` : undefined}
      value={value ?? new Date()}
      mode="date"
      display="spinner"
      maximumDate={maxDate}
      minimumDate={minDate}
      onChange={onPickerChange}
      textColor={theme.colors.onBackground}
    />
  );

  return (
    <>
      {/* The field only shows the date: hidden from screen readers and out of
          the Tab order, it is neither read nor focused; the press layer over
          it is the one control, which opens the picker and shows the focus
          ring (a button may not hold the field's own icon button). */}
      <View>
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
          <TextInput
            testID={testID ? `${testID}-field` : undefined}
            value={displayValue}
            placeholder="dd/mm/yyyy"
            icon="calendar"
            label={label ?? ''}
            field={field}
            editable={false}
            focusable={false}
            style={{ fontSize: FIELD_FONT_SIZE }}
            contentStyle={{ width: '80%' }}
          />
        </View>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={[label, displayValue].filter(Boolean).join(', ') || 'Date'}
          onPress={openPicker}
          style={StyleSheet.absoluteFill}
          {...marks}
        />
        {description}
      </View>
      {os === 'ios' ? (
        <SlideUpMenu visible={open} height={IOS_SHEET_HEIGHT} label="Choose a date" onRequestClose={closePicker}>
          {picker}
          {/* The brand's deeper shade: iOS writes the title in it on white, the browser build
              fills the button with it under white text, legible either way. */}
          {open ? <PlatformButton title="Done" color={palette.primaryText} onPress={closePicker} /> : null}
        </SlideUpMenu>
      ) : open ? (
        picker
      ) : null}
    </>
  );
}
