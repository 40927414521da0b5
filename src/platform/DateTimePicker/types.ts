/** What a pick reports: a date was set, or the picker was dismissed without one. */
export type DateTimePickerChange = { type: 'set' | 'dismissed' };

export type DateTimePickerProps = {
  value: Date;
  mode?: 'date';
  display?: 'default' | 'spinner' | 'calendar' | 'compact' | 'inline';
  maximumDate?: Date;
  minimumDate?: Date;
  onChange: (event: DateTimePickerChange, date?: Date) => void;
  textColor?: string;
  testID?: string;
};
