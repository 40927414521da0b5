import { waitFor } from '@testing-library/react-native';

import { estimatedSteps, formatDistanceData, googleFitRequestWindow } from '@/health/googleFitShaping';
import { getTodaysDate } from '@/utils/date';
import {
  NativeRejection,
  installNativeModuleStandIn,
  promiseMethod,
  voidMethod,
  type NativeMap,
  type NativeModuleMethods,
  type NativeModuleStandIn,
} from '@/testing/nativeModuleStandIn';
import { GOOGLE_FIT_SCOPES, type GoogleFitAuthorization, type AndroidHealthBridge } from '@/platform/androidHealth/types';

/**
 * googleFitLibrary (the bridge over react-native-google-fit's own
 * JavaScript, and React Native's PermissionsAndroid) over stand-ins of the
 * RNGoogleFit and PermissionsAndroid native modules on an Android phone,
 * answering as the library's Java module and Android do: consent comes back
 * as GoogleFitAuthorizeSuccess / GoogleFitAuthorizeFailure events, reads as
 * Google Fit's 15-minute buckets with epoch-millisecond times.
 */

const ACTIVITY_RECOGNITION = 'android.permission.ACTIVITY_RECOGNITION';
const STEP_DELTA = 'com.google.step_count.delta';

type StepStream = 'estimated_steps' | 'merge_step_deltas' | 'mi_fit';

/** What the phone holds, and how its user answers. */
interface Phone {
  sdkInt: number;
  /** The answer to Android's activity recognition dialog. */
  activityAnswer: 'granted' | 'denied' | 'never_ask_again';
  heldPermissions: string[];
  /** False: Google Play services cannot serve Google Fit, and the connection fails without a way out. */
  fitAvailable: boolean;
  /** The answer on Google's consent screen, shown when no consent is remembered. */
  screen: 'allow' | 'cancel';
  consentRemembered: boolean;
  /** The Google API client connected, from an authorisation earlier in this run. */
  connected: boolean;
  /** Google's sign-out fails (Play services gone meanwhile). */
  disconnectFails?: boolean;
  screensShown: number;
  steps: { stream: StepStream; endTime: string; count: number }[];
  distance: { endTime: string; metres: number }[];
}

// Tests run in America/Los_Angeles (UTC-08:00 in December). Started at 14:00
// local on 18 December, the app reads from 2026-12-12T00:00:00.000Z to
// 2026-12-18T14:00:00.000Z, in 15-minute buckets from the start.
const STARTED_AT = new Date('2026-12-18T22:00:00.000Z');

const A_WEEK: Pick<Phone, 'steps' | 'distance'> = {
  steps: [
    { stream: 'estimated_steps', endTime: '2026-12-11T23:00:00.000Z', count: 90 }, // before the window
    { stream: 'estimated_steps', endTime: '2026-12-12T03:00:00.000Z', count: 500 }, // 19:00 local on the 11th
    { stream: 'estimated_steps', endTime: '2026-12-15T07:40:00.000Z', count: 200 }, // its bucket ends 23:45 local on the 14th
    { stream: 'estimated_steps', endTime: '2026-12-15T07:50:00.000Z', count: 1000 }, // its bucket ends at local midnight: the 15th
    { stream: 'estimated_steps', endTime: '2026-12-15T20:00:00.000Z', count: 3000 },
    { stream: 'estimated_steps', endTime: '2026-12-18T13:59:00.000Z', count: 7 },
    { stream: 'estimated_steps', endTime: '2026-12-18T15:00:00.000Z', count: 99 }, // after the window
    { stream: 'merge_step_deltas', endTime: '2026-12-15T20:00:00.000Z', count: 3100 },
    { stream: 'mi_fit', endTime: '2026-12-14T20:00:00.000Z', count: 800 },
  ],
  distance: [
    { endTime: '2026-12-16T23:40:00.000Z', metres: 3456.7 }, // its bucket ends 23:45 UTC
    { endTime: '2026-12-17T00:10:00.000Z', metres: 25 }, // the next UTC day
    { endTime: '2026-12-17T00:12:00.000Z', metres: 100 },
    { endTime: '2026-12-18T02:00:00.000Z', metres: 0 },
  ],
};

const phoneWith = (overrides: Partial<Phone> = {}): Phone => ({
  sdkInt: 34,
  activityAnswer: 'granted',
  heldPermissions: [],
  fitAvailable: true,
  screen: 'allow',
  consentRemembered: false,
  connected: false,
  screensShown: 0,
  ...A_WEEK,
  ...overrides,
});

/** The data sources the library's StepHistory reads, in the order their answers came back on this phone. */
const STEP_SOURCES: { stream: StepStream; source: NativeMap }[] = [
  {
    stream: 'merge_step_deltas',
    source: { id: `derived:${STEP_DELTA}:com.google.android.gms:merge_step_deltas`, appPackage: 'com.google.android.gms', stream: 'merge_step_deltas', type: STEP_DELTA },
  },
  {
    stream: 'estimated_steps',
    source: { id: `derived:${STEP_DELTA}:com.google.android.gms:estimated_steps`, appPackage: 'com.google.android.gms', stream: 'estimated_steps', type: STEP_DELTA },
  },
  { stream: 'mi_fit', source: { id: `raw:${STEP_DELTA}:com.xiaomi.hm.health:`, appPackage: 'com.xiaomi.hm.health', stream: '', type: STEP_DELTA } },
];

const UNIT_MS: Record<string, number> & { HOUR: number } = { MILLISECOND: 1, SECOND: 1000, MINUTE: 60_000, HOUR: 3_600_000, DAY: 86_400_000 };

/** Google Fit's buckets over a range: each recorded stretch whole in the bucket in which it ended; empty buckets carry no data point. */
function buckets(start: number, end: number, size: number, stretches: { endTime: string; amount: number }[]) {
  const totals = new Map<number, number>();
  for (const { endTime, amount } of stretches) {
    const at = Date.parse(endTime);
    if (at <= start || at > end) continue;
    const index = Math.ceil((at - start) / size) - 1;
    totals.set(index, (totals.get(index) ?? 0) + amount);
  }
  return [...totals]
    .sort(([a], [b]) => a - b)
    .map(([index, amount]) => ({ startDate: start + index * size, endDate: Math.min(start + (index + 1) * size, end), amount }));
}

const NOT_SIGNED_IN = '4: The user must be signed in to make this API call.';
const NOT_CONNECTED = 'GoogleApiClient is not connected yet.';

/** react-native-google-fit's native module (RNGoogleFit) over the phone's Google Fit. */
function googleFitModule(phone: Phone, send: (event: string, body: NativeMap | null) => void): NativeModuleMethods {
  // The module makes its GoogleFitManager on the first authorisation of a run.
  let manager = phone.connected;

  const readWindow = (start: number, end: number, interval: number, unit: string | null) => {
    if (!manager) throw new Error("Attempt to invoke virtual method on a null object reference: the GoogleFitManager");
    return { start, end, size: interval * (UNIT_MS[String(unit)] ?? UNIT_MS.HOUR) };
  };

  return {
    authorize: voidMethod(['map'], (options) => {
      manager = true;
      if (phone.connected) return;
      const scopes = options?.scopes;
      if (!Array.isArray(scopes)) throw new Error('NullPointerException: options.getArray("scopes")');
      if (!phone.fitAvailable) {
        send('GoogleFitAuthorizeFailure', { message: 'ConnectionResult{statusCode=SERVICE_MISSING, resolution=null, message=null}' });
        return;
      }
      if (!phone.consentRemembered) {
        phone.screensShown += 1;
        if (phone.screen === 'cancel') {
          send('GoogleFitAuthorizeFailure', { message: 'Authorization cancelled' });
          return;
        }
        phone.consentRemembered = true;
      }
      phone.connected = true;
      send('GoogleFitAuthorizeSuccess', null);
    }),
    isAuthorized: promiseMethod([], () => ({ isAuthorized: manager && phone.connected })),
    // Signs out and disables Fit for the app: consent is asked again next time.
    disconnect: promiseMethod([], () => {
      if (phone.disconnectFails) throw new NativeRejection('EUNSPECIFIED', 'Google Play services went away');
      if (manager) {
        phone.connected = false;
        phone.consentRemembered = false;
      }
      return null;
    }),
    getDailyStepCountSamples: promiseMethod(['number', 'number', 'number', 'string'], (startDate, endDate, interval, unit) => {
      const { start, end, size } = readWindow(startDate, endDate, interval, unit);
      if (!phone.connected) throw new Error(NOT_SIGNED_IN);
      return STEP_SOURCES.map(({ stream, source }) => ({
        source,
        steps: buckets(
          start,
          end,
          size,
          phone.steps.filter((record) => record.stream === stream).map(({ endTime, count }) => ({ endTime, amount: count })),
        ).map(({ startDate: from, endDate: to, amount }) => ({
          dataTypeName: STEP_DELTA,
          dataSourceId: String(source.id),
          originDataSourceId: String(source.id),
          appPackageName: String(source.appPackage),
          startDate: from,
          endDate: to,
          steps: amount,
        })),
      }));
    }),
    getDailyDistanceSamples: promiseMethod(['number', 'number', 'number', 'string'], (startDate, endDate, interval, unit) => {
      const { start, end, size } = readWindow(startDate, endDate, interval, unit);
      if (!phone.connected) throw new Error(NOT_CONNECTED);
      return buckets(start, end, size, phone.distance.map(({ endTime, metres }) => ({ endTime, amount: metres }))).map(
        ({ startDate: from, endDate: to, amount }) => ({
          day: new Date(from).toLocaleDateString('en-US', { weekday: 'short' }),
          startDate: from,
          endDate: to,
          // A Java float.
          distance: Math.fround(amount),
        }),
      );
    }),
  };
}

/** Android's run-time permissions, as React Native's PermissionsAndroid module reaches them. */
function permissionsModule(phone: Phone): NativeModuleMethods {
  return {
    checkPermission: promiseMethod(['string'], (permission) => phone.heldPermissions.includes(String(permission))),
    shouldShowRequestPermissionRationale: promiseMethod(['string'], () => false),
    requestPermission: promiseMethod(['string'], (permission) => {
      if (phone.heldPermissions.includes(String(permission))) return 'granted';
      if (phone.activityAnswer === 'granted') phone.heldPermissions.push(String(permission));
      return phone.activityAnswer;
    }),
  };
}

let standIn: NativeModuleStandIn | undefined;

/** The adapter as an Android build on the phone's release loads it. */
function adapterOn(phone: Phone): AndroidHealthBridge {
  standIn = installNativeModuleStandIn({
    modules: {
      RNGoogleFit: googleFitModule(phone, (event, body) => standIn!.emit(event, body)),
      PermissionsAndroid: permissionsModule(phone),
    },
    android: { sdkInt: phone.sdkInt },
  });
  return (jest.requireActual<typeof import('./googleFitLibrary')>('./googleFitLibrary')).googleFitLibraryBridge;
}

const fitCalls = () => standIn!.methodsCalled('RNGoogleFit');

beforeEach(() => jest.useFakeTimers({ now: STARTED_AT }));
afterEach(() => {
  standIn?.uninstall();
  standIn = undefined;
  jest.useRealTimers();
});

describe('authorise', () => {
  const CANCELLED = { success: false, message: 'Authorization cancelled' } as const;
  const NO_ACTIVITY = { success: false, message: 'Physical activity permission not given' } as const;
  it.each<[string, Partial<Phone>, GoogleFitAuthorization, string[], unknown[][]]>([
    ["consent given on Google's screen", {}, { success: true }, ['isAuthorized', 'authorize'], [[ACTIVITY_RECOGNITION]]],
    ['connected already in this run', { connected: true, heldPermissions: [ACTIVITY_RECOGNITION] }, { success: true }, ['isAuthorized'], [[ACTIVITY_RECOGNITION]]],
    ['consent cancelled', { screen: 'cancel' }, CANCELLED, ['isAuthorized', 'authorize'], [[ACTIVITY_RECOGNITION]]],
    [
      'Google Fit not available',
      { fitAvailable: false },
      { success: false, message: 'ConnectionResult{statusCode=SERVICE_MISSING, resolution=null, message=null}' },
      ['isAuthorized', 'authorize'],
      [[ACTIVITY_RECOGNITION]],
    ],
    ['activity recognition refused', { activityAnswer: 'denied' }, NO_ACTIVITY, [], [[ACTIVITY_RECOGNITION]]],
    ['activity recognition refused for good', { activityAnswer: 'never_ask_again' }, NO_ACTIVITY, [], [[ACTIVITY_RECOGNITION]]],
    ['Android 9: no run-time permission to ask', { sdkInt: 28, activityAnswer: 'denied' }, { success: true }, ['isAuthorized', 'authorize'], []],
  ])('%s', async (_case, overrides, answer, calls, permissionRequests) => {
    const bridge = adapterOn(phoneWith(overrides));
    expect(bridge.isAuthorized()).toBe(false);
    await expect(bridge.authorize(GOOGLE_FIT_SCOPES)).resolves.toEqual(answer);
    expect(bridge.isAuthorized()).toBe(answer.success);
    expect(fitCalls()).toEqual(calls);
    if (calls.includes('authorize')) expect(standIn!.callsTo('RNGoogleFit', 'authorize')).toEqual([[{ scopes: [...GOOGLE_FIT_SCOPES] }]]);
    expect(standIn!.callsTo('PermissionsAndroid', 'requestPermission')).toEqual(permissionRequests);
  });
});

describe('a week of reads', () => {
  const window = () => googleFitRequestWindow(getTodaysDate());

  it('gives daily steps by source and distance per bucket, in the shapes the controller turns into KPIs', async () => {
    const bridge = adapterOn(phoneWith());
    await bridge.authorize(GOOGLE_FIT_SCOPES);
    const sources = await bridge.getDailyStepSamples(window());
    const samples = await bridge.getDailyDistanceSamples(window());

    expect(sources).toEqual([
      { source: 'com.google.android.gms:merge_step_deltas', steps: [{ date: '2026-12-15', value: 3100 }] },
      {
        source: 'com.google.android.gms:estimated_steps',
        steps: [
          { date: '2026-12-11', value: 500 },
          { date: '2026-12-14', value: 200 },
          { date: '2026-12-15', value: 4000 },
          { date: '2026-12-18', value: 7 },
        ],
      },
      { source: 'com.xiaomi.hm.health', steps: [{ date: '2026-12-14', value: 800 }] },
    ]);
    expect(estimatedSteps(sources)).toEqual(sources[1]?.steps);
    // Epoch milliseconds come out as ISO texts; metres as the Java float Google Fit gave.
    expect(samples).toEqual([
      { startDate: '2026-12-16T23:30:00.000Z', endDate: '2026-12-16T23:45:00.000Z', distance: Math.fround(3456.7) },
      { startDate: '2026-12-17T00:00:00.000Z', endDate: '2026-12-17T00:15:00.000Z', distance: 125 },
      { startDate: '2026-12-18T01:45:00.000Z', endDate: '2026-12-18T02:00:00.000Z', distance: 0 },
    ]);
    expect(formatDistanceData(samples)).toEqual([
      { date: '2026-12-16', value: '3.46' },
      { date: '2026-12-17', value: '0.13' },
      { date: '2026-12-18', value: '0.00' },
    ]);
  });

  it('asks Google Fit for 15-minute buckets over the window, in epoch milliseconds', async () => {
    const bridge = adapterOn(phoneWith());
    await bridge.authorize(GOOGLE_FIT_SCOPES);
    await bridge.getDailyStepSamples(window());
    await bridge.getDailyDistanceSamples(window());
    const asked = [Date.parse('2026-12-12T00:00:00.000Z'), Date.parse('2026-12-18T14:00:00.000Z'), 15, 'MINUTE'];
    expect(standIn!.callsTo('RNGoogleFit', 'getDailyStepCountSamples')).toEqual([asked]);
    expect(standIn!.callsTo('RNGoogleFit', 'getDailyDistanceSamples')).toEqual([asked]);
  });

  it.each([
    ['steps', (bridge: AndroidHealthBridge) => bridge.getDailyStepSamples(window()), NOT_SIGNED_IN],
    ['distance', (bridge: AndroidHealthBridge) => bridge.getDailyDistanceSamples(window()), NOT_CONNECTED],
  ])("passes Google Fit's error on for %s read once the connection is gone", async (_kind, read, message) => {
    const bridge = adapterOn(phoneWith());
    await bridge.authorize(GOOGLE_FIT_SCOPES);
    bridge.disconnect();
    await expect(read(bridge)).rejects.toThrow(message);
  });
});

describe('disconnect', () => {
  it('disconnects, drops the consent listeners, and the next authorisation asks for consent again', async () => {
    const phone = phoneWith();
    const bridge = adapterOn(phone);
    await bridge.authorize(GOOGLE_FIT_SCOPES);
    expect(standIn!.listenerCount('GoogleFitAuthorizeSuccess')).toBe(1);
    bridge.disconnect();
    expect(bridge.isAuthorized()).toBe(false);
    expect(standIn!.listenerCount('GoogleFitAuthorizeSuccess')).toBe(0);
    expect(standIn!.listenerCount('GoogleFitAuthorizeFailure')).toBe(0);

    phone.screen = 'cancel';
    await expect(bridge.authorize(GOOGLE_FIT_SCOPES)).resolves.toEqual({ success: false, message: 'Authorization cancelled' });
    expect(phone.screensShown).toBe(2);
    expect(fitCalls()).toEqual(['isAuthorized', 'authorize', 'disconnect', 'isAuthorized', 'authorize']);
  });

  it('reports a sign-out that fails instead of leaving its rejection unhandled', async () => {
    const bridge = adapterOn(phoneWith({ disconnectFails: true }));
    await bridge.authorize(GOOGLE_FIT_SCOPES);
    bridge.disconnect();
    expect(bridge.isAuthorized()).toBe(false);
    const { captureException } = jest.requireMock<{ captureException: jest.Mock }>('@sentry/react-native');
    await waitFor(() => expect(captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'Google Play services went away' })));
  });
});
