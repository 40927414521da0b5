import type { HealthReadOptions, HealthSleepSample, HealthValueSample } from '@/platform/appleHealth';
import { getNDaysDiffDate } from '@/utils/date';

import type { DailyKpiMap } from './types';

const MINUTE_MS = 60_000;

/**
 * The Apple Health read window: from 00:00 UTC of the local date seven days
 * before `now` to `now`, hand-entered samples left out.
 */
export function healthKitRequestWindow(now: Date): HealthReadOptions {
  return {
    startDate: `${getNDaysDiffDate(now, -7)}T00:00:00.000Z`,
    endDate: now.toISOString(),
    includeManuallyAdded: false,
  };
}

const dayOf = (sample: { endDate: string }) => String(sample.endDate).slice(0, 10);

/** Whole steps per day: each sample rounded (halves up), then added. */
export function formatStepsDataByDate(samples: HealthValueSample[]): DailyKpiMap {
  const days: DailyKpiMap = {};
  for (const sample of samples) {
    const day = dayOf(sample);
    days[day] = (days[day] ?? 0) + Math.round(sample.value);
  }
  return days;
}

/** Kilometres per day as a number rounded to two decimals (ties up on the exact double). */
export function formatDistanceDataByDate(samples: HealthValueSample[]): DailyKpiMap {
  const metres: DailyKpiMap = {};
  for (const sample of samples) {
    const day = dayOf(sample);
    metres[day] = (metres[day] ?? 0) + sample.value;
  }
  const days: DailyKpiMap = {};
  for (const [day, total] of Object.entries(metres)) days[day] = Number((total / 1000).toFixed(2));
  return days;
}

/**
 * Sleep per day packed as hours plus minutes / 100 (7 h 30 min → 7.3). The
 * day's minutes are rounded to whole minutes after every sample; every sample
 * counts, overlapping ones too.
 */
export function formatSleepData(samples: HealthSleepSample[]): DailyKpiMap {
  const minutes: DailyKpiMap = {};
  for (const sample of samples) {
    const day = dayOf(sample);
    const length = (Date.parse(sample.endDate) - Date.parse(sample.startDate)) / MINUTE_MS;
    minutes[day] = Math.round((minutes[day] ?? 0) + length);
  }
  const days: DailyKpiMap = {};
  for (const [day, total] of Object.entries(minutes)) days[day] = Math.floor(total / 60) + (total % 60) / 100;
  return days;
}
