import { estimatedSteps, formatDistanceData, googleFitRequestWindow } from '@/health/googleFitShaping';
import { getTodaysDate } from '@/utils/date';
import {
  installNativeModuleStandIn,
  NativeRejection,
  promiseMethod,
  type NativeMap,
  type NativeModuleMethods,
  type NativeModuleStandIn,
  type NativeValue,
} from '@/testing/nativeModuleStandIn';
import { GOOGLE_FIT_SCOPES, type AndroidHealthBridge } from '@/platform/androidHealth/types';

import { HEALTH_CONNECT_MESSAGES, HEALTH_CONNECT_READ_PERMISSIONS, HEALTH_CONNECT_STEP_SOURCE } from './healthConnectBridge';

/**
 * healthConnectLibrary (the bridge over react-native-health-connect's own
 * JavaScript) over a stand-in of the library's native module on an Android
 * 14 phone, which keeps a small Health Connect in memory and answers as the
 * library's Kotlin module does.
 */

const PROVIDER = 'com.google.android.apps.healthdata';
const WATCH = 'com.example.watch';
const FIT = 'com.google.android.apps.fitness';

type Permission = `${'read' | 'write'}:${string}`;
const BOTH: Permission[] = ['read:Steps', 'read:Distance'];

interface Interval {
  startTime: string;
  endTime: string;
  origin: string;
}

/** What the phone's Health Connect holds, and how its user answers. */
interface Phone {
  sdkStatus: number;
  granted: Permission[];
  /** What the user allows on the permission screen, of what the app asks for. */
  screenAllows: Permission[];
  steps: (Interval & { count: number })[];
  distance: (Interval & { metres: number })[];
  revokeFails: boolean;
}

// Tests run in America/Los_Angeles (UTC-08:00 in December). Started at 14:00
// local on 18 December, the app reads from 2026-12-12T00:00:00.000Z to
// 2026-12-18T14:00:00.000Z, in 15-minute buckets from the start.
const STARTED_AT = new Date('2026-12-18T22:00:00.000Z');

const interval = (startTime: string, endTime: string, origin = WATCH): Interval => ({ startTime, endTime, origin });

const A_WEEK: Pick<Phone, 'steps' | 'distance'> = {
  steps: [
    { ...interval('2026-12-11T22:50:00Z', '2026-12-11T23:00:00Z'), count: 90 }, // before the window
    { ...interval('2026-12-12T02:50:00Z', '2026-12-12T03:00:00Z'), count: 500 }, // 19:00 local on the 11th
    { ...interval('2026-12-15T07:31:00Z', '2026-12-15T07:40:00Z'), count: 200 }, // its bucket ends 23:45 local on the 14th
    { ...interval('2026-12-15T07:46:00Z', '2026-12-15T07:55:00Z'), count: 1000 }, // its bucket ends at local midnight: the 15th
    { ...interval('2026-12-15T19:50:00Z', '2026-12-15T20:00:00Z', FIT), count: 3000 },
    { ...interval('2026-12-16T17:40:00Z', '2026-12-16T17:50:00Z'), count: 600 }, // half in each of two buckets
    { ...interval('2026-12-18T13:50:00Z', '2026-12-18T13:59:00Z'), count: 7 },
    { ...interval('2026-12-18T14:30:00Z', '2026-12-18T14:40:00Z'), count: 99 }, // after the window
  ],
  distance: [
    { ...interval('2026-12-16T23:31:00Z', '2026-12-16T23:40:00Z'), metres: 3456 }, // its bucket ends 23:45 UTC
    { ...interval('2026-12-17T00:01:00Z', '2026-12-17T00:10:00Z'), metres: 25 }, // the next UTC day
    { ...interval('2026-12-17T00:05:00Z', '2026-12-17T00:12:00Z', FIT), metres: 100 },
    { ...interval('2026-12-18T01:50:00Z', '2026-12-18T02:00:00Z'), metres: 0 },
  ],
};

const phoneWith = (overrides: Partial<Phone> = {}): Phone => ({
  sdkStatus: 3,
  granted: [],
  screenAllows: BOTH,
  ...A_WEEK,
  revokeFails: false,
  ...overrides,
});

const RECORD_TYPES = ['Distance', 'HeartRate', 'Steps', 'Weight'];

/** An instant as java.time.Instant prints it: no fraction when it is whole seconds. */
const javaInstant = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');

/** The device's zone offset at an instant, as java.time.ZoneOffset prints it. */
function zoneOffset(ms: number): string {
  const minutes = -new Date(ms).getTimezoneOffset();
  if (minutes === 0) return 'Z';
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/** java.time.Instant.parse: an ISO instant in UTC, or DateTimeParseException. */
function parseInstant(text: NativeValue | undefined): number {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?Z$/.test(text)) {
    throw new NativeRejection('UNKNOWN_ERROR', `Text '${String(text)}' could not be parsed`);
  }
  return Date.parse(text);
}

const SLICE_MS: Record<string, number> & { DAYS: number } = { MILLIS: 1, SECONDS: 1000, MINUTES: 60_000, HOURS: 3_600_000, DAYS: 86_400_000 };

const asMap = (value: NativeValue | undefined): NativeMap | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;

const permissionList = (permissions: Iterable<Permission>): NativeMap[] =>
  [...new Set(permissions)].sort().map((permission) => {
    const [accessType = '', recordType = ''] = permission.split(':');
    return { accessType, recordType };
  });

/** react-native-health-connect's native module over the phone's Health Connect. */
function healthConnectModule(phone: Phone): NativeModuleMethods {
  let client = false;
  const requireClient = () => {
    if (!client) throw new NativeRejection('CLIENT_NOT_INITIALIZED', 'Health Connect client is not initialized');
  };

  /** aggregateGroupByDuration: every slice of the range, each record shared out by the time the slice holds of it. */
  function aggregate(request: NativeMap | null): NativeValue {
    requireClient();
    const recordType = request?.recordType;
    if (recordType !== 'Steps' && recordType !== 'Distance') throw new NativeRejection('INVALID_RECORD_TYPE', 'Record type is not valid');
    if (!phone.granted.includes(`read:${recordType}`)) {
      throw new NativeRejection('PERMISSION_ERROR', `Caller doesn't have android.permission.health.READ_${recordType.toUpperCase()}`);
    }
    const filter = asMap(request?.timeRangeFilter);
    if (!filter || filter.operator !== 'between') throw new NativeRejection('UNKNOWN_ERROR', 'Start time and end time should be provided');
    const start = parseInstant(filter.startTime);
    const end = parseInstant(filter.endTime);
    const slicer = asMap(request?.timeRangeSlicer);
    if (typeof slicer?.length !== 'number') throw new NativeRejection('UNKNOWN_ERROR', 'No such key: length');
    const slice = slicer.length * (SLICE_MS[String(slicer.duration)] ?? SLICE_MS.DAYS);

    const records = recordType === 'Steps' ? phone.steps.map((r) => ({ ...r, amount: r.count })) : phone.distance.map((r) => ({ ...r, amount: r.metres }));
    const buckets: NativeMap[] = [];
    for (let from = start; from < end; from += slice) {
      const to = Math.min(from + slice, end);
      let total = 0;
      const origins = new Set<string>();
      for (const record of records) {
        const [recordStart, recordEnd] = [Date.parse(record.startTime), Date.parse(record.endTime)];
        const overlap = Math.min(to, recordEnd) - Math.max(from, recordStart);
        if (overlap <= 0) continue;
        total += (record.amount * overlap) / (recordEnd - recordStart);
        origins.add(record.origin);
      }
      const dataOrigins = [...origins];
      const result: NativeMap =
        recordType === 'Steps'
          ? { COUNT_TOTAL: Math.round(total), dataOrigins }
          : { DISTANCE: { inMeters: total, inKilometers: total / 1000, inMiles: total / 1609.344, inInches: total / 0.0254, inFeet: total / 0.3048 }, dataOrigins };
      buckets.push({ result, startTime: javaInstant(from), endTime: javaInstant(to), zoneOffset: zoneOffset(from) });
    }
    return buckets;
  }

  return {
    getSdkStatus: promiseMethod(['string'], (provider) => (provider === PROVIDER ? phone.sdkStatus : 1)),
    initialize: promiseMethod(['string'], (provider) => {
      if (provider !== PROVIDER || phone.sdkStatus !== 3) throw new NativeRejection('SERVICE_UNAVAILABLE', 'Service not available');
      client = true;
      return true;
    }),
    getGrantedPermissions: promiseMethod([], () => {
      requireClient();
      return permissionList(phone.granted);
    }),
    requestPermission: promiseMethod(['array'], (asked) => {
      requireClient();
      const wanted = (asked ?? []).map((entry) => {
        const { accessType, recordType } = asMap(entry) ?? {};
        if (typeof recordType !== 'string' || !RECORD_TYPES.includes(recordType)) throw new NativeRejection('INVALID_RECORD_TYPE', 'Record type is not valid');
        return `${String(accessType)}:${recordType}` as Permission;
      });
      // The screen grants what the user allows; it answers with what is held of what was asked.
      phone.granted = [...new Set([...phone.granted, ...wanted.filter((permission) => phone.screenAllows.includes(permission))])];
      return permissionList(wanted.filter((permission) => phone.granted.includes(permission)));
    }),
    // Applied when the app next starts: until then Health Connect keeps reporting the permissions as held.
    revokeAllPermissions: promiseMethod([], () => {
      requireClient();
      if (phone.revokeFails) throw new NativeRejection('UNDERLYING_ERROR', 'Health Connect service died');
      return true;
    }),
    aggregateGroupByDuration: promiseMethod(['map'], aggregate),
  };
}

let standIn: NativeModuleStandIn | undefined;

/** The adapter as an Android build loads it, over the phone's Health Connect (none: the module is not in the build). */
function adapterOn(phone: Phone | null): AndroidHealthBridge {
  standIn = installNativeModuleStandIn({ modules: phone ? { HealthConnect: healthConnectModule(phone) } : {}, android: { sdkInt: 34 } });
  return (jest.requireActual<typeof import('./healthConnectLibrary')>('./healthConnectLibrary')).healthConnectLibraryBridge;
}

const nativeCalls = () => standIn!.methodsCalled('HealthConnect');

beforeEach(() => jest.useFakeTimers({ now: STARTED_AT }));
afterEach(() => {
  standIn?.uninstall();
  standIn = undefined;
  jest.useRealTimers();
});

it('is handed the native module as React Native 0.86 hands it: no methods until one is read', () => {
  adapterOn(phoneWith());
  const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
  const module = NativeModules.HealthConnect as Record<string, unknown>;
  expect(Object.keys(module)).toEqual([]);
  expect({ ...module }).toEqual({});
  expect(typeof module.getSdkStatus).toBe('function');
});

describe('authorise', () => {
  const SCREEN = ['getSdkStatus', 'initialize', 'getGrantedPermissions', 'requestPermission'];
  it.each<[string, Phone | null, { success: boolean; message?: string }, string[]]>([
    ['granted on the permission screen', phoneWith(), { success: true }, SCREEN],
    ['already granted: no screen', phoneWith({ granted: [...BOTH, 'write:Weight'] }), { success: true }, SCREEN.slice(0, 3)],
    ['refused on the screen', phoneWith({ screenAllows: [] }), { success: false, message: HEALTH_CONNECT_MESSAGES.refused }, SCREEN],
    ['only steps allowed', phoneWith({ screenAllows: ['read:Steps'] }), { success: false, message: HEALTH_CONNECT_MESSAGES.refused }, SCREEN],
    ['Health Connect absent', phoneWith({ sdkStatus: 1 }), { success: false, message: HEALTH_CONNECT_MESSAGES.unavailable }, ['getSdkStatus']],
    ['Health Connect to be updated', phoneWith({ sdkStatus: 2 }), { success: false, message: HEALTH_CONNECT_MESSAGES.updateRequired }, ['getSdkStatus']],
    ['the native module missing from the build', null, { success: false, message: HEALTH_CONNECT_MESSAGES.unavailable }, []],
  ])('%s', async (_case, phone, answer, calls) => {
    const bridge = adapterOn(phone);
    await expect(bridge.authorize(GOOGLE_FIT_SCOPES)).resolves.toEqual(answer);
    expect(bridge.isAuthorized()).toBe(answer.success);
    expect(nativeCalls()).toEqual(calls);
    if (calls.length > 0) expect(standIn!.callsTo('HealthConnect', 'getSdkStatus')).toEqual([[PROVIDER]]);
    if (calls.includes('requestPermission')) expect(standIn!.callsTo('HealthConnect', 'requestPermission')).toEqual([[HEALTH_CONNECT_READ_PERMISSIONS]]);
  });
});

describe('a week of reads', () => {
  const window = () => googleFitRequestWindow(getTodaysDate());

  it('gives steps per local day and distance per bucket, in the shapes the controller turns into KPIs', async () => {
    const bridge = adapterOn(phoneWith({ granted: BOTH }));
    await bridge.authorize(GOOGLE_FIT_SCOPES);
    const sources = await bridge.getDailyStepSamples(window());
    const samples = await bridge.getDailyDistanceSamples(window());

    expect(sources.map(({ source }) => source)).toEqual([HEALTH_CONNECT_STEP_SOURCE]);
    expect(estimatedSteps(sources)).toEqual([
      { date: '2026-12-11', value: 500 },
      { date: '2026-12-14', value: 200 },
      { date: '2026-12-15', value: 4000 },
      { date: '2026-12-16', value: 600 },
      { date: '2026-12-18', value: 7 },
    ]);
    // Java's instant texts ("…:45Z") come out as full ISO texts; buckets nobody recorded in are left out.
    expect(samples).toEqual([
      { startDate: '2026-12-16T23:30:00.000Z', endDate: '2026-12-16T23:45:00.000Z', distance: 3456 },
      { startDate: '2026-12-17T00:00:00.000Z', endDate: '2026-12-17T00:15:00.000Z', distance: 125 },
      { startDate: '2026-12-18T01:45:00.000Z', endDate: '2026-12-18T02:00:00.000Z', distance: 0 },
    ]);
    expect(formatDistanceData(samples)).toEqual([
      { date: '2026-12-16', value: '3.46' },
      { date: '2026-12-17', value: '0.13' },
      { date: '2026-12-18', value: '0.00' },
    ]);
  });

  it('fails with Health Connect absent, without asking for data', async () => {
    const bridge = adapterOn(phoneWith({ sdkStatus: 1 }));
    await expect(bridge.getDailyStepSamples(window())).rejects.toThrow(HEALTH_CONNECT_MESSAGES.unavailable);
    await expect(bridge.getDailyDistanceSamples(window())).rejects.toThrow(HEALTH_CONNECT_MESSAGES.unavailable);
    expect(nativeCalls()).not.toContain('aggregateGroupByDuration');
  });

  it("passes on Health Connect's refusal once the user withdrew the permission in its settings", async () => {
    const phone = phoneWith({ granted: BOTH });
    const bridge = adapterOn(phone);
    await bridge.authorize(GOOGLE_FIT_SCOPES);
    phone.granted = [];
    await expect(bridge.getDailyStepSamples(window())).rejects.toMatchObject({
      code: 'PERMISSION_ERROR',
      message: "Caller doesn't have android.permission.health.READ_STEPS",
    });
  });
});

describe('disconnect', () => {
  it('revokes the permissions, and the next authorisation shows the screen though Health Connect still reports them held', async () => {
    const bridge = adapterOn(phoneWith({ granted: BOTH }));
    await bridge.authorize(GOOGLE_FIT_SCOPES);
    bridge.disconnect();
    expect(bridge.isAuthorized()).toBe(false);
    await expect(bridge.authorize(GOOGLE_FIT_SCOPES)).resolves.toEqual({ success: true });
    expect(nativeCalls()).toEqual(['getSdkStatus', 'initialize', 'getGrantedPermissions', 'revokeAllPermissions', 'requestPermission']);
  });

  it('reports a revocation that fails, and the next authorisation goes on', async () => {
    const bridge = adapterOn(phoneWith({ granted: BOTH, revokeFails: true }));
    await bridge.authorize(GOOGLE_FIT_SCOPES);
    bridge.disconnect();
    await expect(bridge.authorize(GOOGLE_FIT_SCOPES)).resolves.toEqual({ success: true });
    const { captureException } = jest.requireMock<{ captureException: jest.Mock }>('@sentry/react-native');
    expect(captureException).toHaveBeenCalledWith(expect.objectContaining({ code: 'UNDERLYING_ERROR', message: 'Health Connect service died' }));
  });
});
