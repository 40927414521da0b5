/** @jest-environment ./src/testing/devkitEnvironment.ts */
/**
 * Whatever the three health sources hand over (negative, endless or text
 * amounts, days given twice, days outside the window, entries that are no
 * entries), the uploads that reach the dev kit carry only non-negative finite
 * numbers, one entry per day, and only days of the read window. The sources
 * are stand-ins for react-native-google-fit, react-native-health-connect and
 * the Apple Health bridge, under the real adapters and controllers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { AppleHealthBridge, HealthAnswer } from '@/platform/appleHealth/types';
import type { AndroidHealthBridge } from '@/platform/androidHealth/types';
import type { GoogleFitLibrary } from '@/platform/androidHealth/googleFitLibraryBridge';
import type { HealthConnectBucket, HealthConnectLibrary } from '@/platform/androidHealth/healthConnectBridge';
import { createGoogleFitLibraryBridge } from '@/platform/androidHealth/googleFitLibraryBridge';
import { HEALTH_CONNECT_READ_PERMISSIONS, createHealthConnectBridge } from '@/platform/androidHealth/healthConnectBridge';
import { signedInDevkit } from '@/testing/signedInDevkit';

import * as shaping from './appleHealthShaping';
import { createGoogleFitController } from './useGoogleFit';
import { createAppleHealthData } from './useHealthKitData';

const devkit = signedInDevkit();
/** The client modules the tests drive. */
const m = { createGoogleFitController, createAppleHealthData, createGoogleFitLibraryBridge, createHealthConnectBridge, HEALTH_CONNECT_READ_PERMISSIONS };

// The tests' zone is America/Los_Angeles. Started at 14:00 local on 18
// December 2026 (22:00 UTC): Google Fit's window runs from
// 2026-12-12T00:00:00.000Z (16:00 local on the 11th) to
// 2026-12-18T14:00:00.000Z (06:00 local on the 18th); Apple Health's from
// 2026-12-11T00:00:00.000Z (16:00 local on the 10th) to now.
const NOW = new Date('2026-12-18T22:00:00.000Z');
const DAYS_FROM = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => `2026-12-${String(first + i).padStart(2, '0')}`);
const GOOGLE_FIT_DAYS = DAYS_FROM(11, 18);
const APPLE_HEALTH_DAYS = DAYS_FROM(10, 18);

beforeEach(() => {
  // Only the clock is fixed: the dev kit's replies need real timers.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'],
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** An amount as a careless source might give it. */
const amount = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 0, max: 20_000 }) },
  fc.double(),
  fc.integer({ min: -20_000, max: -1 }),
  fc.constantFrom(Number.MAX_VALUE, 1e308, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN, -0),
  fc.double({ min: -1e6, max: 1e6, noNaN: true }).map(String),
  fc.constantFrom('', 'many', '0x10', '1e400', ' 42 ', null, undefined, true, {}, [3]),
);

/** A day near the window (from ten days before it to a week after), or text that is no day. */
const day = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 1, max: 25 }).map((d) => `2026-12-${String(d).padStart(2, '0')}`) },
  fc.constantFrom('2026-11-30', '2027-01-01', '2026-02-30', '2026-12-1x', '18-12-2026', '', null),
);

/** An instant near the window, as the sources write them. */
const instant = fc.date({ min: new Date('2026-12-01T00:00:00.000Z'), max: new Date('2026-12-26T00:00:00.000Z'), noInvalidDate: true });

/** Each day at most once, every day a day of `allowed`, every value a non-negative finite number checked by `isValue`. */
function expectSoundDays(entries: unknown, allowed: readonly string[], isValue: (value: unknown) => boolean) {
  expect(Array.isArray(entries)).toBe(true);
  const days = (entries as { date: unknown; value: unknown }[]).map((entry) => {
    expect(Object.keys(entry)).toEqual(['date', 'value']);
    expect(isValue(entry.value)).toBe(true);
    return entry.date;
  });
  expect(new Set(days).size).toBe(days.length);
  for (const date of days) expect(allowed).toContain(date);
}

const isWholeSteps = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isKilometresText = (value: unknown) => typeof value === 'string' && /^\d+\.\d{2}$/.test(value);

/** What the dev kit received at a path, once the upload has arrived. */
async function uploadedTo(path: string): Promise<unknown> {
  const received = () => devkit().state.requests.filter((request) => request.path === `/api${path}`);
  await waitFor(() => expect(received()).toHaveLength(1));
  return received()[0]?.body;
}

/** Each run starts from an empty device store and no request received. */
async function freshRun() {
  devkit().state.requests.splice(0);
  await AsyncStorage.clear();
}

async function detailedUploadOf(bridge: AndroidHealthBridge) {
  await m.createGoogleFitController(bridge).handleGoogleFitData();
  const body = (await uploadedTo('/save_user_kpi_v3')) as { steps: unknown; distance: unknown };
  expect(Object.keys(body)).toEqual(['steps', 'distance']);
  expectSoundDays(body.steps, GOOGLE_FIT_DAYS, isWholeSteps);
  expectSoundDays(body.distance, GOOGLE_FIT_DAYS, isKilometresText);
  return body;
}

describe('Google Fit', () => {
  const stepSource = fc.record({
    source: fc.constantFrom('com.google.android.gms:estimated_steps', 'com.google.android.gms:merge_step_deltas', ''),
    steps: fc.oneof(
      { weight: 5, arbitrary: fc.array(fc.oneof({ weight: 9, arbitrary: fc.record({ date: day, value: amount }) }, fc.constantFrom(null, 'x')), { maxLength: 20 }) },
      fc.constantFrom(null, undefined),
    ),
  });
  const distanceSample = fc.record({
    startDate: instant.map((at) => at.toISOString()),
    endDate: fc.oneof({ weight: 5, arbitrary: instant.map((at) => at.toISOString()) }, fc.constantFrom('', 'soon')),
    distance: amount,
  });

  function library(sources: unknown, samples: unknown): GoogleFitLibrary {
    let authorized = false;
    return {
      isAuthorized: () => authorized,
      askActivityRecognition: async () => true,
      authorize: async () => ((authorized = true), { success: true }),
      getDailyStepCountSamples: async () => sources as never,
      getDailyDistanceSamples: async () => samples as never,
      disconnect: () => void (authorized = false),
    };
  }

  it('uploads only sound values, one per day, for days of the window', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(stepSource, { maxLength: 3 }), fc.array(distanceSample, { maxLength: 20 }), async (sources, samples) => {
        await freshRun();
        await detailedUploadOf(m.createGoogleFitLibraryBridge(library(sources, samples)));
      }),
      { numRuns: 40 },
    );
  });
});

describe('Health Connect', () => {
  const origins = fc.constantFrom<string[]>(['com.example.watch'], ['com.example.phone', 'com.example.watch'], []);
  const bucket = (result: fc.Arbitrary<HealthConnectBucket['result']>) =>
    fc
      .tuple(instant, fc.integer({ min: 0, max: 60 }), result)
      .map(([end, minutes, contents]) => ({
        startTime: new Date(end.getTime() - minutes * 60_000).toISOString(),
        endTime: end.toISOString(),
        result: contents,
      }));
  const stepBuckets = fc.array(
    bucket(fc.record({ dataOrigins: origins, COUNT_TOTAL: amount as fc.Arbitrary<number> })),
    { maxLength: 25 },
  );
  const distanceBuckets = fc.array(
    bucket(fc.record({ dataOrigins: origins, DISTANCE: fc.record({ inMeters: amount as fc.Arbitrary<number> }) })),
    { maxLength: 25 },
  );

  function library(steps: HealthConnectBucket[], distance: HealthConnectBucket[]): HealthConnectLibrary {
    const granted = m.HEALTH_CONNECT_READ_PERMISSIONS;
    return {
      getSdkStatus: async () => 3,
      initialize: async () => true,
      getGrantedPermissions: async () => granted,
      requestPermission: async () => granted,
      aggregateGroupByDuration: async ({ recordType }) => (recordType === 'Steps' ? steps : distance),
      revokeAllPermissions: async () => true,
    };
  }

  it('the bridge gives only sound amounts, one step total per day, from buckets within the window', async () => {
    const window = { startDate: '2026-12-12T00:00:00.000Z', endDate: '2026-12-18T14:00:00.000Z', bucketInterval: 15, bucketUnit: 'MINUTE' as const };
    await fc.assert(
      fc.asyncProperty(stepBuckets, distanceBuckets, async (steps, distance) => {
        const bridge = m.createHealthConnectBridge(library(steps, distance), { report: jest.fn() });
        const [source, ...others] = await bridge.getDailyStepSamples(window);
        expect(others).toEqual([]);
        expectSoundDays(source!.steps, GOOGLE_FIT_DAYS, isWholeSteps);
        for (const sample of await bridge.getDailyDistanceSamples(window)) {
          expect(Number.isFinite(sample.distance) && sample.distance >= 0).toBe(true);
          expect(Date.parse(sample.endDate)).toBeGreaterThan(Date.parse(window.startDate));
          expect(Math.min(Date.parse(sample.startDate), Date.parse(sample.endDate))).toBeLessThan(Date.parse(window.endDate));
        }
      }),
      { numRuns: 100 },
    );
  });

  it('uploads only sound values, one per day, for days of the window', async () => {
    await fc.assert(
      fc.asyncProperty(stepBuckets, distanceBuckets, async (steps, distance) => {
        await freshRun();
        await detailedUploadOf(m.createHealthConnectBridge(library(steps, distance), { report: jest.fn() }));
      }),
      { numRuns: 40 },
    );
  });
});

describe('Apple Health', () => {
  // The adapter writes sample times in local time with the offset; other writers may use UTC.
  const localText = (at: Date) => {
    const local = new Date(at.getTime() - at.getTimezoneOffset() * 60_000).toISOString().slice(0, 23);
    return `${local}-08:00`;
  };
  const time = fc.oneof(
    { weight: 6, arbitrary: instant.map(localText) },
    instant.map((at) => at.toISOString()),
    fc.constantFrom('', 'yesterday', null),
  );
  const valueSample = fc.oneof({ weight: 9, arbitrary: fc.record({ startDate: time, endDate: time, value: amount }) }, fc.constantFrom(null, 7));
  const sleepSample = fc.oneof({ weight: 9, arbitrary: fc.record({ startDate: time, endDate: time }) }, fc.constantFrom(null, 'x'));

  const answer = <T,>(result: T): Promise<HealthAnswer<T>> => Promise.resolve({ error: null, result });
  const bridge = (steps: unknown[], distance: unknown[], sleep: unknown[]): AppleHealthBridge => ({
    requestAccess: () => answer(true),
    getAuthStatus: () => answer({ permissions: { read: [1], write: [] } }),
    getDailyStepCountSamples: () => answer(steps as never),
    getDailyDistanceWalkingRunningSamples: () => answer(distance as never),
    getSleepSamples: () => answer(sleep as never),
  });

  it('uploads seven sound numbers per KPI, written out in full, for the seven days', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(valueSample, { maxLength: 20 }),
        fc.array(valueSample, { maxLength: 20 }),
        fc.array(sleepSample, { maxLength: 20 }),
        async (steps, distance, sleep) => {
          await freshRun();
          await AsyncStorage.setItem('permissionHealth', 'true');
          await expect(m.createAppleHealthData(bridge(steps, distance, sleep)).updateKpisUsingHealthData()).resolves.toEqual({ status: true });
          const { data } = (await uploadedTo('/saveUserKpi')) as { data: string };
          const texts = JSON.parse(data) as Record<string, string>;
          expect(Object.keys(texts)).toEqual(['steps', 'Distance', 'Sleep_time']);
          for (const text of Object.values(texts)) {
            const slots = text.split(',');
            expect(slots).toHaveLength(7);
            for (const slot of slots) expect(slot).toMatch(/^\d+(\.\d+)?$/);
          }
          expect(texts.steps?.split(',').every((slot) => Number.isInteger(Number(slot)))).toBe(true);
        },
      ),
      { numRuns: 40 },
    );
  });

  it('the shaped days lie in the window and hold sound numbers', () => {
    const window = shaping.appleHealthRequestWindow(NOW);
    fc.assert(
      fc.property(fc.array(valueSample, { maxLength: 20 }), fc.array(sleepSample, { maxLength: 20 }), (values, sleep) => {
        const maps = [
          shaping.formatStepsDataByDate(values as never, window),
          shaping.formatDistanceDataByDate(values as never, window),
          shaping.formatSleepData(sleep as never, window),
        ];
        for (const map of maps) {
          for (const [date, total] of Object.entries(map)) {
            expect(APPLE_HEALTH_DAYS).toContain(date);
            expect(Number.isFinite(total) && total >= 0).toBe(true);
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});
