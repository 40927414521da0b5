import { useId, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';

import { palette } from '@/config/palette';

/**
 * (Drawn with the browser's own fields: only the browser build's
 * DateTimePicker.web.tsx uses it, so no phone bundle carries it.)
 *
 * The browser build's stand-in for a phone's date wheels: day, month and
 * year, in the order the app writes dates ("dd/mm/yyyy"), each a spin button
 * (a text field that holds a number). Typing a date's digits fills the fields
 * one after another ("06051990" gives 6 May 1990; "6/5/1990" too), and so
 * does pasting a whole date; the arrow keys turn a field as a wheel turns,
 * and its buttons do the same for a mouse or a finger.
 */

export type DatePart = 'day' | 'month' | 'year';

/** The fields in the order they are shown and typed. */
export const DATE_PARTS: readonly DatePart[] = ['day', 'month', 'year'];

export type DateBounds = { minimumDate?: Date; maximumDate?: Date };

const DIGITS: Record<DatePart, number> = { day: 2, month: 2, year: 4 };
const NAMES: Record<DatePart, string> = { day: 'Day', month: 'Month', year: 'Year' };
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/** Years a date field can hold when no bound narrows them. */
const FIRST_YEAR = 1;
const LAST_YEAR = 9999;
/** The larger steps of Page Up and Page Down. */
const PAGE_STEPS: Record<DatePart, number> = { day: 7, month: 3, year: 10 };
/** Characters that end a field's number and move on to the next field. */
const SEPARATORS = /^[/.\-]$/;
/** A whole date, as pasted: day, month and year digits, with or without separators. */
const WHOLE_DATE = /^\s*(\d{8}|\d{1,2}[/.\-]\d{1,2}[/.\-]\d{1,4})\s*$/;

function read(date: Date, part: DatePart): number {
  if (part === 'day') return date.getDate();
  if (part === 'month') return date.getMonth() + 1;
  return date.getFullYear();
}

/** The number of days of a month (1 to 12) of a year, years before 100 included. */
export function daysInMonth(year: number, month: number): number {
  const probe = new Date(2000, 0, 1);
  probe.setFullYear(year, month, 0);
  return probe.getDate();
}

/** The smallest and largest value a field can take with the other two as they are. */
export function partRange(date: Date, part: DatePart, bounds: DateBounds): { min: number; max: number } {
  if (part === 'day') return { min: 1, max: daysInMonth(date.getFullYear(), date.getMonth() + 1) };
  if (part === 'month') return { min: 1, max: 12 };
  return { min: bounds.minimumDate?.getFullYear() ?? FIRST_YEAR, max: bounds.maximumDate?.getFullYear() ?? LAST_YEAR };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The date with one field set (held within that field's range); the day then
 * kept within its month, as a wheel does, and the whole date within the
 * bounds. The time of day stays.
 */
export function withPart(date: Date, part: DatePart, value: number, bounds: DateBounds): Date {
  let year = date.getFullYear();
  let month = date.getMonth() + 1;
  let day = date.getDate();
  const { min, max } = part === 'day' ? { min: 1, max: 31 } : partRange(date, part, bounds);
  const held = clamp(Math.trunc(value), min, max);
  if (part === 'day') day = held;
  else if (part === 'month') month = held;
  else year = held;
  const next = new Date(date.getTime());
  next.setFullYear(year, month - 1, Math.min(day, daysInMonth(year, month)));
  if (bounds.minimumDate && next < bounds.minimumDate) return new Date(bounds.minimumDate.getTime());
  if (bounds.maximumDate && next > bounds.maximumDate) return new Date(bounds.maximumDate.getTime());
  return next;
}

export type Turn = 'up' | 'down' | 'pageUp' | 'pageDown' | 'first' | 'last';

const TURN_KEYS: Readonly<Record<string, Turn>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
  Home: 'first',
  End: 'last',
};

/** The date with one field turned: day and month go round their range as wheels do, the year stops at its ends. */
export function turned(date: Date, part: DatePart, turn: Turn, bounds: DateBounds): Date {
  const { min, max } = partRange(date, part, bounds);
  if (turn === 'first' || turn === 'last') return withPart(date, part, turn === 'first' ? min : max, bounds);
  const size = turn === 'up' || turn === 'down' ? 1 : PAGE_STEPS[part];
  const step = turn === 'up' || turn === 'pageUp' ? size : -size;
  const value = read(date, part) + step;
  if (part === 'year') return withPart(date, part, value, bounds);
  const span = max - min + 1;
  return withPart(date, part, ((((value - min) % span) + span) % span) + min, bounds);
}

/**
 * Where typing stands: the field typed into, the digits typed there so far,
 * and the day typed in this run, as typed: a day that a month passed by on
 * the way does not have (31, typed while June shows) comes back once the
 * month typed next has it.
 */
export type Typing = { part: DatePart; digits: string; day?: number };

/**
 * The date after characters typed (or pasted) into a field. A field's number
 * is complete once it has all its digits, or once no further digit could
 * still make a day or month of it ("4" is a whole day, "1" is not); typing
 * then goes on in the next field. A separator ends an unfinished number.
 * Anything else is ignored.
 */
export function typed(date: Date, typing: Typing, text: string, bounds: DateBounds): { date: Date; typing: Typing } {
  let next = date;
  let { part, digits, day } = typing;
  const moveOn = () => {
    const number = Number(digits);
    next = withPart(next, part, number, bounds);
    if (part === 'day') day = clamp(number, 1, 31);
    else if (day !== undefined) next = withPart(next, 'day', day, bounds);
    digits = '';
    const after = DATE_PARTS[DATE_PARTS.indexOf(part) + 1];
    if (after) part = after;
  };
  for (const character of text) {
    if (SEPARATORS.test(character)) {
      if (digits !== '') moveOn();
      continue;
    }
    if (!/^\d$/.test(character)) continue;
    digits += character;
    const largest = part === 'day' ? 31 : part === 'month' ? 12 : Number.POSITIVE_INFINITY;
    if (digits.length >= DIGITS[part] || Number(digits) * 10 > largest) moveOn();
  }
  return { date: next, typing: { part, digits, day } };
}

/** A field's number as shown: zero-padded to its width. */
function shown(date: Date, part: DatePart): string {
  return String(read(date, part)).padStart(DIGITS[part], '0');
}

export type DateFieldsProps = DateBounds & {
  value: Date;
  /** Every change of the date, as soon as a field's number is complete or a field turns. */
  onChange: (date: Date) => void;
  /** Enter in a field, with the date as it then stands (an unfinished number taken as it is). */
  onSubmit?: (date: Date) => void;
  textColor?: string;
  testID?: string;
};

const chevron = (direction: 'up' | 'down') => (
  <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path
      d={direction === 'up' ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

/** The three fields of a date (see above). */
export function DateFields({ value, onChange, onSubmit, minimumDate, maximumDate, textColor = palette.black, testID }: DateFieldsProps) {
  const bounds: DateBounds = { minimumDate, maximumDate };
  const idPrefix = `date-${useId().replace(/[^\w-]/g, '')}`;
  const inputs = useRef<Partial<Record<DatePart, HTMLInputElement | null>>>({});
  // Kept in a ref as well as drawn: a focus moved while typing blurs the
  // field left at once, and that field must see the typing as it now stands.
  const typing = useRef<Typing | null>(null);
  const [drawnTyping, setDrawnTyping] = useState<Typing | null>(null);
  const [focused, setFocused] = useState<DatePart | null>(null);

  const setTyping = (next: Typing | null) => {
    typing.current = next;
    setDrawnTyping(next);
  };

  const report = (date: Date) => {
    if (date.getTime() !== value.getTime()) onChange(date);
  };

  const focusPart = (part: DatePart) => {
    const input = inputs.current[part];
    input?.focus();
    input?.select();
  };

  /** The date with the number typed so far in a field taken as it is; typing there starts afresh. */
  const settle = (part: DatePart): Date => {
    const now = typing.current;
    if (!now || now.part !== part || now.digits === '') return value;
    setTyping({ ...now, digits: '' });
    return typed(value, now, '/', bounds).date;
  };

  const onInput = (part: DatePart) => (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.nativeEvent as Partial<InputEvent>;
    const current = typing.current?.part === part ? typing.current : { part, digits: '' };
    if (input.inputType?.startsWith('delete')) {
      setTyping({ ...current, digits: current.digits.slice(0, -1) });
      return;
    }
    // A key brings its character; a paste or an autofill only the field's new text.
    const text = input.data ?? event.target.value;
    // A whole date, into whichever field, fills them all from the day.
    const result = typed(value, WHOLE_DATE.test(text) ? { part: 'day', digits: '' } : current, text, bounds);
    setTyping(result.typing);
    report(result.date);
    if (result.typing.part !== part) focusPart(result.typing.part);
  };

  const onKeyDown = (part: DatePart) => (event: KeyboardEvent<HTMLInputElement>) => {
    const turn = TURN_KEYS[event.key];
    if (turn) {
      event.preventDefault();
      setTyping({ part, digits: '' });
      report(turned(value, part, turn, bounds));
      return;
    }
    const index = DATE_PARTS.indexOf(part);
    const beside = event.key === 'ArrowRight' ? DATE_PARTS[index + 1] : event.key === 'ArrowLeft' ? DATE_PARTS[index - 1] : undefined;
    if (beside) {
      event.preventDefault();
      focusPart(beside);
      return;
    }
    if (event.key === 'Enter') {
      event.preventDefault();
      const date = settle(part);
      report(date);
      onSubmit?.(date);
    }
  };

  const onFocus = (part: DatePart) => () => {
    setFocused(part);
    // Typing that moved on here goes on; a field focused anew starts afresh.
    if (typing.current?.part !== part) setTyping({ part, digits: '' });
    inputs.current[part]?.select();
  };

  const onBlur = (part: DatePart) => () => {
    setFocused((now) => (now === part ? null : now));
    const date = settle(part);
    if (typing.current?.part === part) setTyping(null);
    report(date);
  };

  const turnButton = (part: DatePart, turn: 'up' | 'down') => (
    <button
      type="button"
      // A pointer's control: the keyboard turns the field with its arrows.
      tabIndex={-1}
      aria-label={`${turn === 'up' ? 'Next' : 'Previous'} ${NAMES[part].toLowerCase()}`}
      data-testid={testID ? `${testID}-${part}-${turn === 'up' ? 'next' : 'previous'}` : undefined}
      // The focus stays where it is (on a field being typed into, say).
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => {
        setTyping(null);
        report(turned(value, part, turn, bounds));
      }}
      style={{ ...buttonStyle, color: textColor }}
    >
      {chevron(turn)}
    </button>
  );

  return (
    <div role="group" aria-label="Date" data-testid={testID} style={groupStyle}>
      {DATE_PARTS.map((part) => {
        const { min, max } = partRange(value, part, bounds);
        const text = drawnTyping && drawnTyping.part === part && drawnTyping.digits !== '' ? drawnTyping.digits : shown(value, part);
        const id = `${idPrefix}-${part}`;
        const isFocused = focused === part;
        return (
          <div key={part} style={columnStyle}>
            <label htmlFor={id} style={{ ...labelStyle, color: textColor }}>
              {NAMES[part]}
            </label>
            {turnButton(part, 'up')}
            <input
              ref={(input) => {
                inputs.current[part] = input;
              }}
              id={id}
              data-testid={testID ? `${testID}-${part}` : undefined}
              type="text"
              role="spinbutton"
              inputMode="numeric"
              autoComplete="off"
              aria-valuenow={read(value, part)}
              aria-valuemin={min}
              aria-valuemax={max}
              aria-valuetext={part === 'month' ? MONTH_NAMES[value.getMonth()] : String(read(value, part))}
              value={text}
              onChange={onInput(part)}
              onKeyDown={onKeyDown(part)}
              onFocus={onFocus(part)}
              onBlur={onBlur(part)}
              style={{
                ...inputStyle,
                width: `${DIGITS[part] + 2}ch`,
                color: textColor,
                // The focused field's ring: a thicker outline in the brand colour, the padding giving way so nothing moves.
                border: isFocused ? `2px solid ${palette.primary}` : `1px solid ${palette.fieldOutline}`,
                padding: isFocused ? '3px 0' : '4px 0',
              }}
            />
            {turnButton(part, 'down')}
          </div>
        );
      })}
    </div>
  );
}

/** The font the app's own text is drawn in (the browser build's system font). */
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// Compact enough for the three fields to stand in one row of a phone-sized
// page zoomed to 200 % (195 points wide); narrower still, they wrap.
const groupStyle = { display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 6, padding: '8px 0' } as const;
const columnStyle = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 } as const;
const labelStyle = { fontSize: 13, fontFamily: SYSTEM_FONT } as const;
const buttonStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 40,
  height: 28,
  padding: 0,
  border: 'none',
  borderRadius: 8,
  background: 'transparent',
  cursor: 'pointer',
} as const;
const inputStyle = {
  boxSizing: 'border-box',
  fontSize: 18,
  fontFamily: SYSTEM_FONT,
  textAlign: 'center',
  borderRadius: 8,
  background: 'transparent',
  fontVariantNumeric: 'tabular-nums',
} as const;
