import { jsonStringify } from '@/config/json';
import { saveUserKpi, saveUserKpiV3 } from '@/api/backend';
import { logEvent } from '@/state/feedback/errorReporting';

import { convertDataIntoSevenDayStr } from './sevenDayText';
import type { DailyKpiMap, DetailedKpiData, UploadResult } from './types';

/** A reply body whose `status` is the text "true"; a reply without a body counts as a failed request. */
function succeeded(body: unknown): boolean {
  if (!body || typeof body !== 'object') throw new Error('The KPI upload got no reply body');
  return (body as { status?: unknown }).status === 'true';
}

/** Sends one Google Fit read as dated entries; never fails. */
export async function updateUserKpis(data: DetailedKpiData): Promise<UploadResult> {
  try {
    const reply = await saveUserKpiV3(data);
    return { success: succeeded(reply.data) };
  } catch {
    logEvent({ message: 'Failed to update user KPIs using detailed data', level: 'error' });
    return { success: false };
  }
}

/**
 * Sends each KPI as its seven-day text, in the input's order, wrapped in one
 * JSON text; never fails.
 */
export async function updateSevenDaysData(input: Record<string, DailyKpiMap>): Promise<UploadResult> {
  try {
    const texts: Record<string, string> = {};
    for (const [name, map] of Object.entries(input)) texts[name] = convertDataIntoSevenDayStr(map);
    const text = jsonStringify(texts);
    if (text === null) throw new Error('The seven-day KPI texts could not be encoded');
    const reply = await saveUserKpi(text);
    return { success: succeeded(reply.data) };
  } catch {
    logEvent({ message: 'Failed to update user KPIs using data string', level: 'error' });
    return { success: false };
  }
}

/** The KPI upload; it holds no state, every call stands alone. */
export function useUserKpiUpdater() {
  return { updateUserKpis, updateSevenDaysData };
}
