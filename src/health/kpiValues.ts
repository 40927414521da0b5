/**
 * How the totals and days that the health sources hand over are read before
 * they are shaped into uploads (an amount itself is read by `readAmount`, in
 * the JSON helpers). Sources are not trusted to be sound: a total may grow
 * past the largest number; a day may lie outside the read window or not be a
 * date at all.
 */

/** A total that grew past the largest number counts as 0, as any amount that is not finite. */
export const finiteTotal = (total: number): number => (Number.isFinite(total) && total > 0 ? total : 0);

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text naming a day of the calendar. */
export function isDayText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = DAY_TEXT.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const localDay = (at: Date) => `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
const utcDay = (at: Date) => at.toISOString().slice(0, 10);

/** The first and last day a read window covers, "YYYY-MM-DD". */
export interface WindowDays {
  first: string;
  last: string;
}

/**
 * The days of a read window: from its start's date to its end's, each read
 * in the device's time zone or in UTC, whichever reaches further. Sources
 * name days either way (Google Fit's steps by the local day, its distance by
 * the UTC day; Apple Health by the local day written in the sample), and a
 * window that is not one covers no day.
 */
export function windowDays(window: { startDate: string; endDate: string }): WindowDays | null {
  const start = new Date(window.startDate);
  const end = new Date(window.endDate);
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime()) || end < start) return null;
  const [a, b] = [localDay(start), utcDay(start)];
  const [c, d] = [localDay(end), utcDay(end)];
  return { first: a < b ? a : b, last: c > d ? c : d };
}

/** Whether a day text names a day of the window; no window, no day. */
export function isWindowDay(day: unknown, days: WindowDays | null): day is string {
  return days !== null && isDayText(day) && day >= days.first && day <= days.last;
}
