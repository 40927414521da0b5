/**
 * Reading a date of birth. The date field writes year-month-day; the server
 * may hand back other forms in update mode (an ISO date-time, say), which are
 * read by their calendar date where they start with one, else as the platform
 * reads a date text. A text that cannot be read gives null: it is shown as an
 * empty field, never as "NaN".
 */

const LEADING_CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

function isRealDate({ year, month, day }: CalendarDate): boolean {
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/** The calendar date a date-of-birth text stands for, or null when it cannot be read. */
export function readCalendarDate(text: string | null | undefined): CalendarDate | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const match = LEADING_CALENDAR_DATE.exec(text.trim());
  if (match) {
    const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
    return isRealDate(date) ? date : null;
  }
  const time = Date.parse(text);
  if (!Number.isFinite(time)) return null;
  const parsed = new Date(time);
  return { year: parsed.getFullYear(), month: parsed.getMonth() + 1, day: parsed.getDate() };
}

/** The date as a local midnight, for the date field's text and its picker; null when unreadable. */
export function dobAsLocalDate(text: string | null | undefined): Date | null {
  const date = readCalendarDate(text);
  return date ? new Date(date.year, date.month - 1, date.day) : null;
}

/**
 * The point in time the checks judge: 00:00 UTC of the calendar date. An
 * unreadable text gives an invalid date, which the date-of-birth check lets pass.
 */
export function dobAsInstant(text: string): Date {
  const date = readCalendarDate(text);
  return date ? new Date(Date.UTC(date.year, date.month - 1, date.day)) : new Date(Number.NaN);
}
