/**
 * What the client needs of Apple Health. The iPhone's adapter sits on
 * @kingstinct/react-native-healthkit; the browser build's adapter is
 * simulated and driven by the dev kit. Every request answers with an error
 * text (null when all went well) and a result; none rejects. The permission
 * names are the client's own ('Steps' and 'StepCount' both mean the step
 * count); each adapter maps them to its source.
 */

export interface HealthAnswer<T> {
  error: string | null;
  result: T | null;
}

export interface HealthPermissionSet {
  permissions: { read: string[]; write: string[] };
}

/** Read access to steps (under both of the bridge's names), walking and running distance and sleep. */
export const HEALTH_PERMISSIONS: HealthPermissionSet = {
  permissions: { read: ['Steps', 'StepCount', 'DistanceWalkingRunning', 'SleepAnalysis'], write: [] },
};

/** One status code per requested permission; 1 counts as access given. */
export interface HealthAuthStatus {
  permissions: { read: number[]; write: number[] };
}

export interface HealthReadOptions {
  startDate: string;
  endDate: string;
  includeManuallyAdded: boolean;
}

/** A sample counts under the first ten characters of its `endDate`. */
export interface HealthValueSample {
  startDate?: string;
  endDate: string;
  value: number;
}

export interface HealthSleepSample {
  startDate: string;
  endDate: string;
  value?: unknown;
}

export interface AppleHealthBridge {
  /** Shows the system's access sheet; answers when it is done. */
  requestAccess(set: HealthPermissionSet): Promise<HealthAnswer<unknown>>;
  getAuthStatus(set: HealthPermissionSet): Promise<HealthAnswer<HealthAuthStatus>>;
  getDailyStepCountSamples(options: HealthReadOptions): Promise<HealthAnswer<HealthValueSample[]>>;
  getDailyDistanceWalkingRunningSamples(options: HealthReadOptions): Promise<HealthAnswer<HealthValueSample[]>>;
  getSleepSamples(options: HealthReadOptions): Promise<HealthAnswer<HealthSleepSample[]>>;
}
