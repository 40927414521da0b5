import type { AppleHealthBridge, HealthAnswer } from './types';

export * from './types';

const ABSENT: HealthAnswer<never> = { error: 'Apple Health is not available on this device', result: null };

/** Phones without Apple Health: every request answers that it is not there. */
export const appleHealth: AppleHealthBridge = {
  requestAccess: async () => ABSENT,
  getAuthStatus: async () => ABSENT,
  getDailyStepCountSamples: async () => ABSENT,
  getDailyDistanceWalkingRunningSamples: async () => ABSENT,
  getSleepSamples: async () => ABSENT,
};
