/** @jest-environment ./src/testing/devkitEnvironment.ts */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';
import { waitFor } from '@testing-library/react-native';

import type { AndroidHealthBridge, GoogleFitReadWindow } from '@/platform/androidHealth/types';
import type { GoogleFitLibrary } from '@/platform/androidHealth/googleFitLibraryBridge';
import type { SimulatedHealthConnectSetup } from '@/platform/simulator/healthSetup';
import { createGoogleFitLibraryBridge } from '@/platform/androidHealth/googleFitLibraryBridge';
import { createHealthConnectBridge } from '@/platform/androidHealth/healthConnectBridge';
import { createSimulatedHealthConnect } from '@/platform/simulator/healthConnect';
import { message } from '@/state/feedback/flash';
import { signedInDevkit } from '@/testing/signedInDevkit';

import { createGoogleFitController } from './useGoogleFit';

/**
 * Both Android sources behind the same controller: what the phone recorded
 * goes in through a stand-in for each library, and the detailed KPI upload
 * that reaches the dev kit must be the same body for either.
 */
const devkit = signedInDevkit();
/** The client modules the tests drive. */
const m = { createGoogleFitController, createGoogleFitLibraryBridge, createHealthConnectBridge, createSimulatedHealthConnect, message };
type Client = typeof m;

/** What the phone recorded: when each stretch of activity ended, and how much it held. */
interface Recorded {
  steps: { endTime: string; count: number }[];
  distance: { endTime: string; metres: number }[];
}

interface Case {
  recorded: Recorded;
  access: 'allow' | 'refuse' | 'absent';
  failRead?: 'distance';
  upload: { steps: { date: string; value: number }[]; distance: { date: string; value: string }[] };
  /** The stored "permissionGoogleFit" once the run and any retry have ended. */
  flag: string | null;
}

// The tests' zone is America/Los_Angeles (UTC-08:00 in December). Started at
// 14:00 local on 18 December, the window runs from 2026-12-12T00:00:00.000Z
// (16:00 local on the 11th) to 2026-12-18T14:00:00.000Z (06:00 local).
const STARTED_AT = new Date('2026-12-18T22:00:00.000Z');

const A_WEEK: Recorded = {
  steps: [
    { endTime: '2026-12-11T23:00:00.000Z', count: 90 }, // before the window
    { endTime: '2026-12-12T03:00:00.000Z', count: 500 }, // 19:00 local on the 11th
    { endTime: '2026-12-15T07:40:00.000Z', count: 200 }, // its bucket ends 23:45 local on the 14th
    { endTime: '2026-12-15T07:50:00.000Z', count: 1000 }, // its bucket ends at local midnight: the 15th
    { endTime: '2026-12-15T20:00:00.000Z', count: 3000 },
    { endTime: '2026-12-18T13:59:00.000Z', count: 7 },
    { endTime: '2026-12-18T15:00:00.000Z', count: 99 }, // after the window
  ],
  distance: [
    { endTime: '2026-12-16T23:40:00.000Z', metres: 3456 }, // its bucket ends 23:45 UTC
    { endTime: '2026-12-17T00:10:00.000Z', metres: 25 }, // same local day as the one before, next UTC day
    { endTime: '2026-12-17T00:12:00.000Z', metres: 100 },
    { endTime: '2026-12-18T02:00:00.000Z', metres: 0 },
  ],
};

const WEEK_STEPS = [
  { date: '2026-12-11', value: 500 },
  { date: '2026-12-14', value: 200 },
  { date: '2026-12-15', value: 4000 },
  { date: '2026-12-18', value: 7 },
];
const WEEK_DISTANCE = [
  { date: '2026-12-16', value: '3.46' },
  { date: '2026-12-17', value: '0.13' },
  { date: '2026-12-18', value: '0.00' },
];
const NOTHING = { steps: [], distance: [] };

const CASES: [string, Case][] = [
  ['a week of walking', { recorded: A_WEEK, access: 'allow', upload: { steps: WEEK_STEPS, distance: WEEK_DISTANCE }, flag: 'true' }],
  ['nothing recorded', { recorded: { steps: [], distance: [] }, access: 'allow', upload: NOTHING, flag: 'true' }],
  ['access refused', { recorded: A_WEEK, access: 'refuse', upload: NOTHING, flag: null }],
  ['the service absent', { recorded: A_WEEK, access: 'absent', upload: NOTHING, flag: null }],
  ['the distance read failing', { recorded: A_WEEK, access: 'allow', failRead: 'distance', upload: { steps: WEEK_STEPS, distance: [] }, flag: 'false' }],
];

const QUARTER_MS = 15 * 60_000;

/** 15-minute buckets from the window's start, each stretch whole in the bucket in which it ended. */
function quarterBuckets(window: GoogleFitReadWindow, stretches: { endTime: string; amount: number }[]) {
  const start = Date.parse(window.startDate);
  const end = Date.parse(window.endDate);
  const buckets = new Map<number, number>();
  for (const { endTime, amount } of stretches) {
    const at = Date.parse(endTime);
    if (at <= start || at > end) continue;
    const index = Math.ceil((at - start) / QUARTER_MS) - 1;
    buckets.set(index, (buckets.get(index) ?? 0) + amount);
  }
  return [...buckets]
    .sort(([a], [b]) => a - b)
    .map(([index, amount]) => ({
      startDate: new Date(start + index * QUARTER_MS).toISOString(),
      endDate: new Date(Math.min(start + (index + 1) * QUARTER_MS, end)).toISOString(),
      amount,
    }));
}

const localDate = (iso: string) => {
  const at = new Date(iso);
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
};

/** What react-native-google-fit answers for the case: per-source daily steps, bucketed distance. */
function fakeGoogleFit(c: Case): GoogleFitLibrary {
  let authorized = false;
  const dailySteps = (window: GoogleFitReadWindow, extra: number) => {
    const days = new Map<string, number>();
    for (const bucket of quarterBuckets(window, c.recorded.steps.map(({ endTime, count }) => ({ endTime, amount: count + extra })))) {
      days.set(localDate(bucket.endDate), (days.get(localDate(bucket.endDate)) ?? 0) + bucket.amount);
    }
    return [...days].map(([date, value]) => ({ date, value }));
  };
  return {
    isAuthorized: () => authorized,
    askActivityRecognition: async () => true,
    async authorize() {
      authorized = c.access === 'allow';
      if (c.access === 'absent') return { success: false, message: 'Google Fit is not installed' };
      return authorized ? { success: true } : { success: false, message: 'Authorization cancelled' };
    },
    getDailyStepCountSamples: async (window) => [
      { source: 'com.google.android.gms:merge_step_deltas', steps: dailySteps(window, 1) },
      { source: 'com.google.android.gms:estimated_steps', steps: dailySteps(window, 0) },
    ],
    async getDailyDistanceSamples(window) {
      if (c.failRead === 'distance') throw new Error('timeout');
      const stretches = c.recorded.distance.map(({ endTime, metres }) => ({ endTime, amount: metres }));
      return [
        ...quarterBuckets(window, stretches).map(({ startDate, endDate, amount }) => ({ startDate, endDate, distance: amount })),
        { startDate: window.startDate, endDate: window.startDate, distance: null },
      ];
    },
    disconnect: () => void (authorized = false),
  };
}

/** The dev kit's simulated Health Connect, set up to hold what the case recorded. */
function healthConnectSetup(c: Case): SimulatedHealthConnectSetup {
  const startOf = (endTime: string) => new Date(Date.parse(endTime) - 10 * 60_000).toISOString();
  return {
    sdkStatus: c.access === 'absent' ? 'unavailable' : 'available',
    permission: c.access === 'allow' ? 'allow' : 'refuse',
    failRead: c.failRead ?? 'none',
    steps: c.recorded.steps.map(({ endTime, count }) => ({ startTime: startOf(endTime), endTime, count })),
    distance: c.recorded.distance.map(({ endTime, metres }) => ({ startTime: startOf(endTime), endTime, metres })),
  };
}

const SOURCES: [string, (c: Case, client: Client) => AndroidHealthBridge][] = [
  ['Google Fit', (c, m) => m.createGoogleFitLibraryBridge(fakeGoogleFit(c))],
  [
    'Health Connect',
    (c, m) =>
      m.createHealthConnectBridge(
        m.createSimulatedHealthConnect({ loadSetup: async () => healthConnectSetup(c), askForConsent: async () => true }),
        { report: jest.fn() },
      ),
  ],
];

beforeEach(() => {
  // Only the clock is fixed: the dev kit's replies need real timers.
  jest.useFakeTimers({
    now: STARTED_AT,
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'],
  });
  jest.spyOn(m.message, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const events = () => (Sentry.captureEvent as jest.Mock).mock.calls.map(([event]) => event.message);

describe.each(SOURCES)('%s', (_source, bridgeFor) => {
  it.each(CASES)('%s', async (_case, c) => {
    await m.createGoogleFitController(bridgeFor(c, m)).handleGoogleFitData();
    await waitFor(() => expect(devkit().state.kpiUploads.length).toBeGreaterThan(0));
    if (c.failRead) await waitFor(() => expect(events()).toContain('Failed to login with Google even on retrying'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(devkit().state.kpiUploads.map(({ path, data }) => [path, data])).toEqual([['/save_user_kpi_v3', c.upload]]);
    expect(await AsyncStorage.getItem('permissionGoogleFit')).toBe(c.flag);
  });

  it('signing out clears the authorised flag, and the next sign-in asks the service again', async () => {
    const c = CASES[0]![1];
    const bridge = bridgeFor(c, m);
    const controller = m.createGoogleFitController(bridge);
    const authorize = jest.spyOn(bridge, 'authorize');
    await expect(controller.googleSingIn()).resolves.toBe(true);
    await expect(controller.googleSingIn()).resolves.toBe(true);
    expect(authorize).toHaveBeenCalledTimes(1);
    controller.googleSignOut();
    expect(bridge.isAuthorized()).toBe(false);
    await waitFor(async () => expect(await AsyncStorage.getItem('permissionGoogleFit')).toBe('false'));
    await expect(controller.googleSingIn()).resolves.toBe(true);
    expect(authorize).toHaveBeenCalledTimes(2);
  });
});
