import type { HealthReadOptions, HealthSleepSample, HealthValueSample } from '@/platform/appleHealth';
import { getNDaysDiffDate } from '@/utils/date';
import { isRecord, readAmount } from '@/config/json';

import { finiteTotal, isDayText, isWindowDay, windowDays } from './kpiValues';
import type { DailyKpiMap } from './types';

const MINUTE_MS = 60_000;

/**
 * The Apple Health read window: from 00:00 UTC of the local date seven days
 * before `now` to `now`, hand-entered samples left out.
 */
export function appleHealthRequestWindow(now: Date): HealthReadOptions {
  return {
    startDate: `${getNDaysDiffDate(now, -7)}T00:00:00.000Z`,
    endDate: now.toISOString(),
    includeManuallyAdded: false,
  };
}

type Window = Pick<HealthReadOptions, 'startDate' | 'endDate'>;

/**
 * The samples that count, each with its day (the first ten characters of its
 * `endDate`): a sample whose day is no date, or lies outside the window when
 * one is given, is dropped.
 */
function* samplesByDay<T>(samples: readonly T[], window: Window | undefined): Generator<[string, Record<string, unknown>]> {
  const days = window ? windowDays(window) : null;
  for (const sample of Array.isArray(samples) ? (samples as readonly unknown[]) : []) {
    if (!isRecord(sample) || typeof sample.endDate !== 'string') continue;
    const day = sample.endDate.slice(0, 10);
    if (window ? isWindowDay(day, days) : isDayText(day)) yield [day, sample];
  }
}

/** Each day's total, or 0 where it grew past the largest number. */
function finiteDays(totals: Map<string, number>, shape: (total: number) => number = (total) => total): DailyKpiMap {
  const days: DailyKpiMap = {};
  for (const [day, total] of totals) days[day] = finiteTotal(shape(finiteTotal(total)));
  return days;
}

/**
 * Whole steps per day: each sample rounded (halves up), then added. A value
 * that is no number (a numeric text is read as its number) drops its sample;
 * a negative or endless one counts as 0.
 */
export function formatStepsDataByDate(samples: readonly HealthValueSample[], window?: Window): DailyKpiMap {
  const totals = new Map<string, number>();
  for (const [day, sample] of samplesByDay(samples, window)) {
    const steps = readAmount(sample.value);
    if (steps !== null) totals.set(day, (totals.get(day) ?? 0) + Math.round(steps));
  }
  return finiteDays(totals);
}

/** Kilometres per day as a number rounded to two decimals (ties up on the exact double); values read as for steps. */
export function formatDistanceDataByDate(samples: readonly HealthValueSample[], window?: Window): DailyKpiMap {
  const metres = new Map<string, number>();
  for (const [day, sample] of samplesByDay(samples, window)) {
    const amount = readAmount(sample.value);
    if (amount !== null) metres.set(day, (metres.get(day) ?? 0) + amount);
  }
  return finiteDays(metres, (total) => Number((total / 1000).toFixed(2)));
}

/**
 * Sleep per day packed as hours plus minutes / 100 (7 h 30 min → 7.3). The
 * day's minutes are rounded to whole minutes after every sample; every sample
 * counts, overlapping ones too. A sample that ends before it starts, or whose
 * times cannot be read, counts 0 minutes.
 */
export function formatSleepData(samples: readonly HealthSleepSample[], window?: Window): DailyKpiMap {
  const minutes = new Map<string, number>();
  for (const [day, sample] of samplesByDay(samples, window)) {
    const length = (Date.parse(String(sample.endDate)) - Date.parse(String(sample.startDate))) / MINUTE_MS;
    minutes.set(day, Math.round((minutes.get(day) ?? 0) + finiteTotal(length)));
  }
  return finiteDays(minutes, (total) => Math.floor(total / 60) + (total % 60) / 100);
}
