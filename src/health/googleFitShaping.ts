import type { GoogleFitDistanceSample, GoogleFitReadWindow, GoogleFitStepSource } from '@/platform/googleFit';
import { getNDaysDiffDate } from '@/utils/date';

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

/** The first source whose name ends with "estimated_steps", its days copied; none gives []. */
export function estimatedSteps(sources: GoogleFitStepSource[]): DailyKpiEntry[] {
  const source = sources.find((candidate) => String(candidate?.source).endsWith('estimated_steps'));
  return source ? source.steps.map(({ date, value }) => ({ date, value })) : [];
}

/**
 * Kilometres with exactly two decimals, rounded on the exact double value with
 * ties going up (125 m → "0.13"); anything that is not a number → "0.00".
 */
export function kilometresText(metres: number): string {
  const kilometres = metres / 1000;
  return Number.isFinite(kilometres) ? kilometres.toFixed(2) : '0.00';
}

/**
 * Distance per UTC day on which the samples ended (the first ten characters of
 * `endDate`), days in the order first met.
 */
export function formatDistanceData(samples: GoogleFitDistanceSample[]): DailyKpiEntry[] {
  const totals = new Map<string, number>();
  for (const sample of samples) {
    const day = sample.endDate.slice(0, 10);
    const total = totals.get(day);
    if (total) totals.set(day, total + sample.distance);
    else totals.set(day, typeof sample.distance === 'number' ? sample.distance : 0);
  }
  return [...totals].map(([date, metres]) => ({ date, value: kilometresText(metres) }));
}
