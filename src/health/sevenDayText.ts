import type { DailyKpiMap } from './types';

/**
 * The number as the shortest decimal text that reads back to the same double:
 * 812, 3.62, 1.1400000000000001.
 */
export function shortestNumberText(value: number): string {
  return String(value);
}

/**
 * Seven daily values joined by ",", today's first. Slot n is keyed by the UTC
 * calendar date of the moment n local calendar days before `now` (same time
 * of day), so east of UTC just after local midnight the first key is still
 * yesterday's date, and west of UTC late in the evening it is tomorrow's.
 * A missing day, a 0 or a value that is not a number gives 0.
 */
export function convertDataIntoSevenDayStr(map: DailyKpiMap, now: Date = new Date()): string {
  const slots: number[] = [];
  for (let n = 6; n >= 0; n--) {
    const moment = new Date(now.getTime());
    moment.setDate(moment.getDate() - n);
    const key = moment.toISOString().split('T')[0];
    const value: unknown = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
    slots.push(typeof value === 'number' && value ? value : 0);
  }
  return slots.reverse().map(shortestNumberText).join(',');
}
