import type { DailyKpiMap } from './types';

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * The number as the shortest decimal text that reads back to the same double:
 * 812, 3.62, 1.1400000000000001. The digits are always written out in place,
 * also where the platform would use an exponent (1e+21 is written as
 * 1000000000000000000000, 1e-7 as 0.0000001).
 */
export function shortestNumberText(value: number): string {
  const text = String(value);
  const exponent = EXPONENT_FORM.exec(text);
  if (!exponent) return text;
  const [, sign, first, rest = '', power] = exponent;
  const digits = first + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Seven daily values joined by ",", today's first. Slot n is keyed by the UTC
 * calendar date of the moment n local calendar days before `now` (same time
 * of day), so east of UTC just after local midnight the first key is still
 * yesterday's date, and west of UTC late in the evening it is tomorrow's.
 * A missing day, a 0, a value that is not a number, a negative one or one
 * that is not finite gives 0.
 */
export function convertDataIntoSevenDayStr(map: DailyKpiMap, now: Date = new Date()): string {
  const slots: number[] = [];
  for (let n = 6; n >= 0; n--) {
    const moment = new Date(now.getTime());
    moment.setDate(moment.getDate() - n);
    const [key = ''] = moment.toISOString().split('T');
    const value: unknown = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
    slots.push(typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);
  }
  return slots.reverse().map(shortestNumberText).join(',');
}
