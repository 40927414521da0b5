import type { GoogleFitDistanceSample, GoogleFitReadWindow, GoogleFitStepSource } from '@/platform/androidHealth';
import { getNDaysDiffDate } from '@/utils/date';
import { isRecord, readAmount } from '@/config/json';

import { finiteTotal, isDayText, isWindowDay, windowDays } from './kpiValues';
import type { DailyKpiEntry } from './types';

/**
 * The seven-day window of a Google Fit read, from `today` as `getTodaysDate`
 * gives it (the local wall-clock time labelled as UTC): from 00:00 UTC of the
 * local date six days before, to `today` itself, in 15-minute buckets.
 */
export function googleFitRequestWindow(today: Date): GoogleFitReadWindow {
  return {
    startDate: `${getNDaysDiffDate(today, -6)}T00:00:00.000Z`,
    endDate: today.toISOString(),
    bucketInterval: 15,
    bucketUnit: 'MINUTE',
  };
}

type Window = Pick<GoogleFitReadWindow, 'startDate' | 'endDate'>;

/** Which days count: those of the window when one is given, else any day of the calendar. */
function dayRule(window: Window | undefined): (day: unknown) => day is string {
  if (!window) return isDayText;
  const days = windowDays(window);
  return (day: unknown): day is string => isWindowDay(day, days);
}

/**
 * The first source whose name ends with "estimated_steps"; none gives []. Its
 * days, read as the source gave them: a day outside the window or that is no
 * date is dropped, and so is a value that is no number (a numeric text is read
 * as its number); a negative or endless value counts as 0; a day given twice
 * is added up, in its first place. Each day's total is a whole number.
 */
export function estimatedSteps(sources: readonly GoogleFitStepSource[], window?: Window): DailyKpiEntry<number>[] {
  const list: readonly unknown[] = Array.isArray(sources) ? sources : [];
  const source = list.find((candidate) => isRecord(candidate) && String(candidate.source).endsWith('estimated_steps'));
  if (!isRecord(source) || !Array.isArray(source.steps)) return [];
  const isKept = dayRule(window);
  const totals = new Map<string, number>();
  for (const entry of source.steps as unknown[]) {
    if (!isRecord(entry) || !isKept(entry.date)) continue;
    const steps = readAmount(entry.value);
    if (steps !== null) totals.set(entry.date, (totals.get(entry.date) ?? 0) + steps);
  }
  return [...totals].map(([date, total]) => ({ date, value: Math.round(finiteTotal(total)) }));
}

/**
 * Kilometres with exactly two decimals, rounded on the exact double value with
 * ties going up (125 m → "0.13"); anything that is not a number, or no more
 * than 0, → "0.00". Past 10²¹ km, where the platform would switch to an
 * exponent, the whole number is written out.
 */
export function kilometresText(metres: number): string {
  const kilometres = metres / 1000;
  if (!Number.isFinite(kilometres) || !(kilometres > 0)) return '0.00';
  return kilometres < 1e21 ? kilometres.toFixed(2) : `${BigInt(kilometres)}.00`;
}

/**
 * Distance per UTC day on which the samples ended (the first ten characters of
 * `endDate`), days in the order first met. Read as the steps are: samples of
 * days outside the window, or without a distance that is a number or a
 * numeric text, are dropped; a negative or endless distance counts as 0.
 */
export function formatDistanceData(samples: readonly GoogleFitDistanceSample[], window?: Window): DailyKpiEntry<string>[] {
  const isKept = dayRule(window);
  const totals = new Map<string, number>();
  for (const sample of Array.isArray(samples) ? (samples as readonly unknown[]) : []) {
    if (!isRecord(sample) || typeof sample.endDate !== 'string') continue;
    const day = sample.endDate.slice(0, 10);
    const metres = readAmount(sample.distance);
    if (!isKept(day) || metres === null) continue;
    totals.set(day, (totals.get(day) ?? 0) + metres);
  }
  return [...totals].map(([date, metres]) => ({ date, value: kilometresText(metres) }));
}
