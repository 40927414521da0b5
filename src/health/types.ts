/** One day of one KPI: a number for steps, a two-decimal text for distance. */
export interface DailyKpiEntry<Value extends number | string = number | string> {
  date: string;
  value: Value;
}

/** One Google Fit read: per-day steps and per-day distance in kilometres. */
export interface DetailedKpiData {
  steps: DailyKpiEntry<number>[];
  Distance: DailyKpiEntry<string>[];
}

/** One KPI's number per day, keyed "YYYY-MM-DD". */
export type DailyKpiMap = Record<string, number>;

/** What an upload ended in. */
export interface UploadResult {
  success: boolean;
}
