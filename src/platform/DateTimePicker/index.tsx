import CommunityDateTimePicker from '@react-native-community/datetimepicker';

import type { DateTimePickerProps } from './types';

export type { DateTimePickerChange, DateTimePickerProps } from './types';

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
