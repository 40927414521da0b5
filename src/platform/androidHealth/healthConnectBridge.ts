/**
 * Health Connect behind the Google Fit bridge, over the few calls of
 * react-native-health-connect that it needs (given, so that the browser
 * build's simulation and tests can stand in for the library).
 *
 * - Authorised: both read permissions, steps and distance, are granted.
 * - Authorise: an absent Health Connect, or one that needs an update, answers
 *   `success` false; so does a permission screen that ends without both
 *   permissions. Permissions already held answer at once, without the screen.
 *   A call of the library that fails passes its error on.
 * - Reads: the library's aggregation in buckets of the window's size over the
 *   window's two instants (Health Connect merges what several apps recorded).
 *   Buckets that no app contributed to (no app named and no amount), or that
 *   lie outside the window, are left out. A count or distance that is negative or not finite counts as
 *   0, one that is no number (a numeric text is read as its number) is left
 *   out, and a day's steps that add up past the largest number count as 0.
 * - Disconnect: revokes the app's permissions (Health Connect applies it when
 *   the app next starts) and clears the authorised flag at once. Until the
 *   run ends, the next authorisation waits for the revocation and then shows
 *   the permission screen even though Health Connect still reports the
 *   permissions as held.
 */
import { readAmount } from '@/config/json';

import type {
  GoogleFitAuthorization,
  AndroidHealthBridge,
  GoogleFitDistanceSample,
  GoogleFitReadWindow,
  GoogleFitStepSource,
} from './types';

/** Health Connect's answers to the SDK status question. */
export const HEALTH_CONNECT_SDK_STATUS = { UNAVAILABLE: 1, UPDATE_REQUIRED: 2, AVAILABLE: 3 } as const;

export interface HealthConnectPermission {
  accessType: string;
  recordType: string;
}

export type HealthConnectReadPermission = { accessType: 'read'; recordType: 'Steps' | 'Distance' };

/** The app reads steps and distance, and nothing else. */
export const HEALTH_CONNECT_READ_PERMISSIONS: HealthConnectReadPermission[] = [
  { accessType: 'read', recordType: 'Steps' },
  { accessType: 'read', recordType: 'Distance' },
];

export interface HealthConnectBucketRequest {
  recordType: 'Steps' | 'Distance';
  timeRangeFilter: { operator: 'between'; startTime: string; endTime: string };
  timeRangeSlicer: { duration: 'MINUTES'; length: number };
}

/** One bucket of an aggregation; `startTime` and `endTime` are instants ("…Z"). */
export interface HealthConnectBucket {
  startTime: string;
  endTime: string;
  result: {
    /** The apps whose records fall in the bucket; empty when there were none. */
    dataOrigins?: string[];
    COUNT_TOTAL?: number;
    DISTANCE?: { inMeters?: number };
  };
}

/** What the bridge uses of react-native-health-connect. */
export interface HealthConnectLibrary {
  getSdkStatus(): Promise<number>;
  initialize(): Promise<boolean>;
  getGrantedPermissions(): Promise<HealthConnectPermission[]>;
  requestPermission(permissions: HealthConnectReadPermission[]): Promise<HealthConnectPermission[]>;
  aggregateGroupByDuration(request: HealthConnectBucketRequest): Promise<HealthConnectBucket[]>;
  revokeAllPermissions(): Promise<unknown>;
}

/** Health Connect's own package: the one step source this bridge gives. */
export const HEALTH_CONNECT_STEP_SOURCE = 'com.google.android.apps.healthdata:estimated_steps';

export const HEALTH_CONNECT_MESSAGES = {
  unavailable: 'Health Connect is not available on this device',
  updateRequired: 'Health Connect needs an update',
  notStarted: 'Health Connect could not be started',
  refused: 'Reading steps and distance from Health Connect was not allowed',
} as const;

const holdsReadAccess = (granted: HealthConnectPermission[]) =>
  HEALTH_CONNECT_READ_PERMISSIONS.every(({ accessType, recordType }) =>
    granted.some((permission) => permission?.accessType === accessType && permission?.recordType === recordType),
  );

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The device's calendar date at an instant, "YYYY-MM-DD". */
function localDay(instant: Date): string {
  return `${instant.getFullYear()}-${pad2(instant.getMonth() + 1)}-${pad2(instant.getDate())}`;
}

/** An instant's text as YYYY-MM-DDTHH:MM:SS.sssZ; fails on a text that is no instant. */
function isoInstant(text: string): string {
  return new Date(text).toISOString();
}

/**
 * Whether some app recorded anything in a bucket. Health Connect names the
 * apps, but some versions answer a bucket's amount with no app named: an
 * amount above 0 counts as recorded too.
 */
const contributed = (bucket: HealthConnectBucket) => {
  const result = bucket?.result;
  const positive = (value: unknown) => typeof value === 'number' && value > 0;
  return (result?.dataOrigins?.length ?? 0) > 0 || positive(result?.COUNT_TOTAL) || positive(result?.DISTANCE?.inMeters);
};

/**
 * Whether a bucket shares some time with the window. Its end must be an
 * instant (a read with one that is not fails); a start that cannot be read
 * counts as its end.
 */
function withinWindow(bucket: HealthConnectBucket, window: GoogleFitReadWindow): boolean {
  const end = Date.parse(isoInstant(bucket.endTime));
  const start = Date.parse(bucket.startTime);
  const from = Number.isFinite(start) ? Math.min(start, end) : end;
  return end > Date.parse(window.startDate) && from < Date.parse(window.endDate);
}

export interface HealthConnectBridgeOptions {
  /** Where a failure nobody waits for goes (the revocation of a disconnect). */
  report(error: unknown): void;
}

export function createHealthConnectBridge(library: HealthConnectLibrary, { report }: HealthConnectBridgeOptions): AndroidHealthBridge {
  let authorized = false;
  let started: Promise<GoogleFitAuthorization> | null = null;
  let revoking: Promise<void> = Promise.resolve();
  let revokedInThisRun = false;

  async function startClient(): Promise<GoogleFitAuthorization> {
    let status: number;
    try {
      status = await library.getSdkStatus();
    } catch {
      // Without the native module there is no Health Connect to ask.
      return { success: false, message: HEALTH_CONNECT_MESSAGES.unavailable };
    }
    if (status === HEALTH_CONNECT_SDK_STATUS.UPDATE_REQUIRED) return { success: false, message: HEALTH_CONNECT_MESSAGES.updateRequired };
    if (status !== HEALTH_CONNECT_SDK_STATUS.AVAILABLE) return { success: false, message: HEALTH_CONNECT_MESSAGES.unavailable };
    if (!(await library.initialize())) return { success: false, message: HEALTH_CONNECT_MESSAGES.notStarted };
    return { success: true };
  }

  /**
   * Health Connect's client, started once per run. A start that did not
   * succeed is tried again next time: Health Connect may have been installed
   * or updated since.
   */
  function start(): Promise<GoogleFitAuthorization> {
    if (!started) {
      const attempt = startClient();
      started = attempt;
      const forget = () => {
        if (started === attempt) started = null;
      };
      attempt.then((answer) => !answer.success && forget(), forget);
    }
    return started;
  }

  async function aggregate(recordType: HealthConnectBucketRequest['recordType'], window: GoogleFitReadWindow) {
    const client = await start();
    if (!client.success) throw new Error(client.message);
    const buckets = await library.aggregateGroupByDuration({
      recordType,
      timeRangeFilter: { operator: 'between', startTime: window.startDate, endTime: window.endDate },
      timeRangeSlicer: { duration: 'MINUTES', length: window.bucketInterval },
    });
    return (Array.isArray(buckets) ? buckets : []).filter((bucket) => contributed(bucket) && withinWindow(bucket, window));
  }

  return {
    serviceName: 'Health Connect',

    isAuthorized: () => authorized,

    async authorize() {
      authorized = false;
      await revoking;
      const client = await start();
      if (!client.success) return client;
      if (revokedInThisRun || !holdsReadAccess(await library.getGrantedPermissions())) {
        const granted = await library.requestPermission(HEALTH_CONNECT_READ_PERMISSIONS);
        if (!holdsReadAccess(granted ?? [])) return { success: false, message: HEALTH_CONNECT_MESSAGES.refused };
        revokedInThisRun = false;
      }
      authorized = true;
      return { success: true };
    },

    /** The steps of every bucket, summed per calendar day (device time) on which the bucket ended. */
    async getDailyStepSamples(window): Promise<GoogleFitStepSource[]> {
      const totals = new Map<string, number>();
      for (const bucket of await aggregate('Steps', window)) {
        const day = localDay(new Date(isoInstant(bucket.endTime)));
        const count = readAmount(bucket.result.COUNT_TOTAL);
        if (count !== null) totals.set(day, (totals.get(day) ?? 0) + count);
      }
      const steps = [...totals].map(([date, value]) => ({ date, value: Number.isFinite(value) ? Math.round(value) : 0 }));
      return [{ source: HEALTH_CONNECT_STEP_SOURCE, steps }];
    },

    async getDailyDistanceSamples(window): Promise<GoogleFitDistanceSample[]> {
      return (await aggregate('Distance', window)).flatMap((bucket) => {
        const metres = readAmount(bucket.result.DISTANCE?.inMeters);
        if (metres === null) return [];
        return [{ startDate: isoInstant(bucket.startTime), endDate: isoInstant(bucket.endTime), distance: metres }];
      });
    },

    disconnect() {
      authorized = false;
      revokedInThisRun = true;
      revoking = (async () => {
        if ((await start()).success) await library.revokeAllPermissions();
      })().catch(report);
    },
  };
}
