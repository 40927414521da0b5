import AppleHealthKit, { type HealthKitPermissions, type HealthPermission } from 'react-native-health';

import type { AppleHealthBridge, HealthAnswer, HealthPermissionSet } from './appleHealthContract';

export * from './appleHealthContract';

/** Turns the library's (error, result) callback into an answer that never rejects. */
function answer<T>(run: (callback: (error: unknown, result: T) => void) => void): Promise<HealthAnswer<T>> {
  return new Promise((resolve) => {
    try {
      run((error, result) =>
        resolve({ error: error ? (typeof error === 'string' ? error : JSON.stringify(error)) : null, result: result ?? null }),
      );
    } catch (error) {
      resolve({ error: error instanceof Error ? error.message : String(error), result: null });
    }
  });
}

const permissionsOf = (set: HealthPermissionSet): HealthKitPermissions => ({
  permissions: {
    read: set.permissions.read as HealthPermission[],
    write: set.permissions.write as HealthPermission[],
  },
});

/** Apple Health through react-native-health. */
export const appleHealth: AppleHealthBridge = {
  requestAccess: (set) => answer((done) => AppleHealthKit.initHealthKit(permissionsOf(set), done)),
  getAuthStatus: (set) => answer((done) => AppleHealthKit.getAuthStatus(permissionsOf(set), done)),
  getDailyStepCountSamples: (options) => answer((done) => AppleHealthKit.getDailyStepCountSamples(options, done)),
  getDailyDistanceWalkingRunningSamples: (options) =>
    answer((done) => AppleHealthKit.getDailyDistanceWalkingRunningSamples(options, done)),
  getSleepSamples: (options) => answer((done) => AppleHealthKit.getSleepSamples(options, done)),
};
