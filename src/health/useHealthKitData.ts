import { appleHealth, type AppleHealthBridge, type HealthAnswer, type HealthReadOptions } from '@/platform/appleHealth';
import { logEvent, logException } from '@/state/feedback/errorReporting';
import { hasHealthPermission } from '@/state/storage';

import {
  formatDistanceDataByDate,
  formatSleepData,
  formatStepsDataByDate,
  appleHealthRequestWindow,
} from './appleHealthShaping';
import { createAppleHealthPermission, type AppleHealthPermissionController } from './useHealthKitPermission';
import { updateSevenDaysData } from './useUserKpiUpdater';

export interface AppleHealthDataController {
  /** Reads the last seven days from Apple Health and uploads them; `status` true after a successful upload. */
  updateKpisUsingHealthData(): Promise<{ status: boolean }>;
}

/** A bridge answer's samples; an answer with an error text is reported and fails the read. */
async function samplesOf<T>(read: Promise<HealthAnswer<T[]>>): Promise<T[]> {
  const { error, result } = await read;
  if (error) {
    logEvent({ message: error, level: 'warning' });
    throw new Error(error);
  }
  return Array.isArray(result) ? result : [];
}

/**
 * The Apple Health synchronisation over one bridge. Without the stored Health
 * flag it reads nothing and asks the user instead. The window is taken when a
 * run starts, so every run reads up to its own moment.
 */
export function createAppleHealthData(
  bridge: AppleHealthBridge = appleHealth,
  permission: AppleHealthPermissionController = createAppleHealthPermission(bridge),
): AppleHealthDataController {
  async function updateKpisUsingHealthData(): Promise<{ status: boolean }> {
    try {
      if (!(await hasHealthPermission())) {
        void permission.getHealthKitPermission();
        return { status: false };
      }
      const window: HealthReadOptions = appleHealthRequestWindow(new Date());
      const steps = await samplesOf(bridge.getDailyStepCountSamples(window));
      const distance = await samplesOf(bridge.getDailyDistanceWalkingRunningSamples(window));
      const sleep = await samplesOf(bridge.getSleepSamples(window));
      const result = await updateSevenDaysData({
        steps: formatStepsDataByDate(steps, window),
        Distance: formatDistanceDataByDate(distance, window),
        Sleep_time: formatSleepData(sleep, window),
      });
      return { status: result.success === true };
    } catch (error) {
      logException(error);
      return { status: false };
    }
  }

  return { updateKpisUsingHealthData };
}

const controller = createAppleHealthData();

/** The Apple Health synchronisation; it holds nothing between runs, so one serves every caller. */
export function useHealthKitData(): AppleHealthDataController {
  return controller;
}
