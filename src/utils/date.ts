import { logException } from '@/state/feedback/errorReporting';

const DAY_MS = 86_400_000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const pad2 = (value: number) => String(value).padStart(2, '0');

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** Local year-month-day, month and day with two digits, the year unpadded. */
function localDashed(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * The local date as "yyyy-mm-dd", or as "dd/mm/yyyy" when `format` is exactly
 * that text. "" (and a report) for anything that is not a valid date.
 */
export function getDateString(date: unknown, options?: { format?: string }): string {
  if (!isValidDate(date)) {
    logException(new Error(`getDateString: not a valid date: ${String(date)}`));
    return '';
  }
  if (options?.format === 'dd/mm/yyyy') {
    return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
  }
  return localDashed(date);
}

/**
 * The local date `n` whole 24-hour steps from the given instant, as
 * "yyyy-mm-dd". A date-only text is read as midnight UTC of that date.
 * "" for a value that is no valid instant.
 */
export function getNDaysDiffDate(date: Date | string | number, n = 0): string {
  const shifted = new Date(new Date(date).getTime() + n * DAY_MS);
  return isValidDate(shifted) ? localDashed(shifted) : '';
}

/**
 * The current local wall-clock time, to the whole second, as the UTC instant
 * with the same fields: at 9:05:07 pm local on 25 Dec 2023 it is
 * 2023-12-25T21:05:07.000Z, whatever the time zone.
 */
export function getTodaysDate(): Date {
  const now = new Date();
  const today = new Date(0);
  today.setUTCFullYear(now.getFullYear(), now.getMonth(), now.getDate());
  today.setUTCHours(now.getHours(), now.getMinutes(), now.getSeconds(), 0);
  return today;
}

/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 101st, 111th; 0 has no suffix. */
export function ordinalSuffixOf(value: number): string {
  if (value === 0) return '0';
  const lastDigit = Math.abs(value) % 10;
  const lastTwo = Math.abs(value) % 100;
  if (lastDigit === 1 && lastTwo !== 11) return `${value}st`;
  if (lastDigit === 2 && lastTwo !== 12) return `${value}nd`;
  if (lastDigit === 3 && lastTwo !== 13) return `${value}rd`;
  return `${value}th`;
}

/** "Jan" … "Dec" for 1 … 12; "" outside that range. */
export function monthInWords(month: number): string {
  return MONTHS[month - 1] ?? '';
}

/**
 * "2024-03-05" → "5th Mar 2024"; with `shortYear` the year is cut to its
 * first two characters. "" (and a report) for a text that is not such a date.
 */
export function humanly(date: string, options?: { shortYear?: boolean }): string {
  try {
    const [year, month, day] = date.split('-');
    const dayNumber = Number(day);
    const monthName = monthInWords(Number(month));
    if (!year || !Number.isInteger(dayNumber) || dayNumber < 1 || !monthName) {
      throw new Error(`humanly: not a year-month-day text: ${date}`);
    }
    return `${ordinalSuffixOf(dayNumber)} ${monthName} ${options?.shortYear ? year.slice(0, 2) : year}`;
  } catch (error) {
    logException(error);
    return '';
  }
}
