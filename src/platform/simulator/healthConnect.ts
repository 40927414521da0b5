/**
 * react-native-health-connect as the browser build plays it: the calls that
 * the Health Connect bridge makes, answered from what the dev kit's
 * `/__devkit/health-connect` says (read afresh at every call), with the
 * permission screen on the consent sheet. Permissions are kept for the run;
 * a revocation takes effect at once (on a phone it waits for the next start).
 */
import type { ConsentKind } from './healthConsent';
import {
  HEALTH_CONNECT_SDK_STATUS,
  type HealthConnectBucket,
  type HealthConnectBucketRequest,
  type HealthConnectLibrary,
  type HealthConnectPermission,
} from '../androidHealth/healthConnectBridge';
import type { SimulatedHealthConnectSetup } from './healthSetup';

export interface SimulatedHealthConnectOptions {
  loadSetup(): Promise<SimulatedHealthConnectSetup>;
  askForConsent(kind: ConsentKind): Promise<boolean>;
}

/** The app that recorded the simulated samples. */
export const SIMULATED_RECORDING_APP = 'com.example.pedometer';

const SDK_STATUS: Record<SimulatedHealthConnectSetup['sdkStatus'], number> = {
  available: HEALTH_CONNECT_SDK_STATUS.AVAILABLE,
  unavailable: HEALTH_CONNECT_SDK_STATUS.UNAVAILABLE,
  'update-required': HEALTH_CONNECT_SDK_STATUS.UPDATE_REQUIRED,
};

/** An instant as Health Connect's client writes it: seconds, no milliseconds when there are none. */
const instantText = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');

const key = ({ accessType, recordType }: HealthConnectPermission) => `${accessType}:${recordType}`;

/**
 * Buckets of the request's length from its start; each record counts whole in
 * the bucket in which it ends (records ending outside the range are left out).
 * Only buckets that hold a record are given.
 */
function buckets(
  request: HealthConnectBucketRequest,
  records: { endTime: string; amount: number }[],
  result: (amount: number) => HealthConnectBucket['result'],
): HealthConnectBucket[] {
  const start = Date.parse(request.timeRangeFilter.startTime);
  const end = Date.parse(request.timeRangeFilter.endTime);
  const size = request.timeRangeSlicer.length * 60_000;
  const totals = new Map<number, number>();
  for (const record of records) {
    const at = Date.parse(record.endTime);
    if (!(at > start && at <= end)) continue;
    const index = Math.ceil((at - start) / size) - 1;
    totals.set(index, (totals.get(index) ?? 0) + record.amount);
  }
  return [...totals]
    .sort(([a], [b]) => a - b)
    .map(([index, amount]) => ({
      startTime: instantText(start + index * size),
      endTime: instantText(Math.min(start + (index + 1) * size, end)),
      result: { ...result(amount), dataOrigins: [SIMULATED_RECORDING_APP] },
    }));
}

export function createSimulatedHealthConnect({ loadSetup, askForConsent }: SimulatedHealthConnectOptions): HealthConnectLibrary {
  const granted = new Map<string, HealthConnectPermission>();

  return {
    async getSdkStatus() {
      return SDK_STATUS[(await loadSetup()).sdkStatus] ?? HEALTH_CONNECT_SDK_STATUS.UNAVAILABLE;
    },

    initialize: async () => true,

    getGrantedPermissions: async () => [...granted.values()],

    async requestPermission(permissions) {
      const setup = await loadSetup();
      if (setup.permission === 'error') throw new Error('The Health Connect permission screen could not be shown');
      const allowed =
        setup.permission === 'ask' ? await askForConsent('healthConnect') : setup.permission === 'allow';
      if (allowed) for (const permission of permissions) granted.set(key(permission), permission);
      return [...granted.values()];
    },

    async aggregateGroupByDuration(request) {
      const setup = await loadSetup();
      if (request.recordType === 'Steps') {
        if (setup.failRead === 'steps') throw new Error('The Health Connect step read failed');
        const records = setup.steps.map(({ endTime, count }) => ({ endTime, amount: count }));
        return buckets(request, records, (count) => ({ COUNT_TOTAL: count }));
      }
      if (setup.failRead === 'distance') throw new Error('The Health Connect distance read failed');
      const records = setup.distance.map(({ endTime, metres }) => ({ endTime, amount: metres }));
      return buckets(request, records, (metres) => ({ DISTANCE: { inMeters: metres } }));
    },

    async revokeAllPermissions() {
      granted.clear();
    },
  };
}
