import { useRef } from 'react';

import type { DateTimePickerProps } from './DateTimePicker';

export type { DateTimePickerChange, DateTimePickerProps } from './DateTimePicker';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A date as the date field's "yyyy-mm-dd" text, in local time. */
function toFieldText(date: Date | undefined): string | undefined {
  if (!date || Number.isNaN(date.getTime())) return undefined;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The date field's "yyyy-mm-dd" text as a local date, keeping the time of `base`. */
function fromFieldText(text: string, base: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(base.getTime());
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

type FieldInput = HTMLInputElement & { showPicker?: () => void };

/** The picker opens as soon as it is shown: the field takes the focus and opens its calendar. */
function openOnAttach(field: FieldInput | null): void {
  if (!field) return;
  field.focus();
  try {
    field.showPicker?.();
  } catch {
    // Some browsers open the calendar only on a click; the field stays focused.
  }
}

/**
 * The browser build's date picker: a date field that opens the browser's own
 * calendar. Picking a date reports "set" with it; leaving the field without a
 * pick reports "dismissed".
 */
export function DateTimePicker({
  value,
  maximumDate,
  minimumDate,
  onChange,
  textColor,
  testID,
}: DateTimePickerProps) {
  const picked = useRef(false);

  const onFieldChange = (event: { target: { value: string } }) => {
    const date = fromFieldText(event.target.value, value);
    if (!date) return;
    picked.current = true;
    onChange({ type: 'set' }, date);
  };

  const onFieldBlur = () => {
    if (!picked.current) onChange({ type: 'dismissed' });
    picked.current = false;
  };

  return (
    <input
      ref={openOnAttach}
      type="date"
      data-testid={testID}
      defaultValue={toFieldText(value)}
      max={toFieldText(maximumDate)}
      min={toFieldText(minimumDate)}
      style={{
        fontSize: 16,
        padding: 8,
        margin: 8,
        color: textColor,
        border: '1px solid #ccc',
        borderRadius: 8,
        background: 'transparent',
      }}
      onChange={onFieldChange}
      onBlur={onFieldBlur}
    />
  );
}
