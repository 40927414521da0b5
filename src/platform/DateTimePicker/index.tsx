import CommunityDateTimePicker from '@react-native-community/datetimepicker';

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

/** The platform's date picker. */
export function DateTimePicker({ onChange, display, ...props }: DateTimePickerProps) {
  return (
    <CommunityDateTimePicker
      {...props}
      // Each phone offers its own set of displays; the nearest one stands in.
      display={display === 'calendar' || display === 'compact' || display === 'inline' ? 'default' : display}
      onChange={(event, date) => onChange({ type: event.type === 'set' ? 'set' : 'dismissed' }, date)}
    />
  );
}
