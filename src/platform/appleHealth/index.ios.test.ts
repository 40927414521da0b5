/** @jest-environment ./src/testing/devkitEnvironment.ts */
import type {
  CategorySample,
  FilterForSamples,
  FilterForSamplesBase,
  IntervalComponents,
  PredicateWithMetadataKey,
  QueryOptionsWithSortOrder,
  QueryStatisticsResponse,
  StatisticsOptions,
  StatisticsQueryOptionsWithStringUnit,
} from '@kingstinct/react-native-healthkit';
import type { Core } from '@kingstinct/react-native-healthkit/modules';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AuthorizationRequestStatus, ComparisonPredicateOperator } from '@react-native-healthkit/core';

import { createAppleHealthData } from '@/health/useHealthKitData';
import { createAppleHealthPermission } from '@/health/useHealthKitPermission';
import { signedInDevkit } from '@/testing/signedInDevkit';
import { installNitroStandIn } from '@/testing/nitroStandIn';
import { appleHealth, HEALTH_PERMISSIONS, type HealthReadOptions } from '@/platform/appleHealth/index.ios';

// ---- an in-memory HealthKit behind the library's native modules ----

const STEPS = 'HKQuantityTypeIdentifierStepCount';
const DISTANCE = 'HKQuantityTypeIdentifierDistanceWalkingRunning';
const SLEEP = 'HKCategoryTypeIdentifierSleepAnalysis';
const UNITS: Record<string, string> = { [STEPS]: 'count', [DISTANCE]: 'm' };
/** HKCategoryValueSleepAnalysis */
const AWAKE = 2;
const ASLEEP_CORE = 3;

const PHONE = { name: 'iPhone', bundleIdentifier: 'com.apple.health.5A1C0E2B' };
const WATCH = { name: 'Apple Watch', bundleIdentifier: 'com.apple.health.9F3D7C41' };
const HEALTH_APP = { name: 'Health', bundleIdentifier: 'com.apple.Health' };

interface StoredSample {
  type: string;
  start: Date;
  end: Date;
  /** In the type's unit, or the category value. */
  value: number;
  source: { name: string; bundleIdentifier: string };
  metadata: Record<string, boolean | number | string>;
}

interface HealthStore {
  available: boolean;
  /** Whether HealthKit can tell if the sheet was answered. */
  statusKnown: boolean;
  /** The types whose access sheet the user has answered. */
  answeredTypes: Set<string>;
  sheetRequests: { toRead: readonly string[]; toShare: readonly string[] }[];
  samples: StoredSample[];
  /** Health's data-source order: where samples overlap, the first listed source counts. */
  sourcePriority: string[];
  /** Native methods that reject, with their error. */
  rejects: Record<string, Error>;
}

let health: HealthStore;

const freshHealth = (): HealthStore => ({
  available: true,
  statusKnown: true,
  answeredTypes: new Set(),
  sheetRequests: [],
  samples: [],
  sourcePriority: [WATCH.bundleIdentifier, PHONE.bundleIdentifier],
  rejects: {},
});

function sample(
  type: string,
  start: string,
  end: string,
  value: number,
  source = PHONE,
  metadata: StoredSample['metadata'] = {},
): StoredSample {
  return { type, start: new Date(start), end: new Date(end), value, source, metadata };
}
const userEntered = (type: string, start: string, end: string, value: number) =>
  sample(type, start, end, value, HEALTH_APP, { HKWasUserEntered: true });

/** Runs a native method unless the test made it reject. */
function rejectable<A extends unknown[], R>(method: string, run: (...args: A) => R): (...args: A) => Promise<R> {
  return async (...args) => {
    if (health.rejects[method]) throw health.rejects[method];
    return run(...args);
  };
}

// HKQuery.predicateForSamples: without the strict options, a sample counts when it overlaps the window.
function inWindow(s: StoredSample, window: NonNullable<FilterForSamplesBase['date']>) {
  const { startDate, endDate, strictStartDate, strictEndDate } = window;
  const instant = s.start.getTime() === s.end.getTime();
  const afterStart =
    !startDate || (strictStartDate ? s.start >= startDate : s.end > startDate || (instant && s.start >= startDate));
  const beforeEnd = !endDate || (strictEndDate ? s.end <= endDate : s.start < endDate);
  return afterStart && beforeEnd;
}

// HealthKit keeps booleans as numbers.
const comparable = (value: unknown) =>
  typeof value === 'boolean' ? Number(value) : value instanceof Date ? value.getTime() : value;

// HKQuery.predicateForObjects(withMetadataKey:operatorType:value:); a sample without the key is unequal to any value.
function metadataMatches(s: StoredSample, { withMetadataKey, operatorType, value }: PredicateWithMetadataKey) {
  const has = Object.prototype.hasOwnProperty.call(s.metadata, withMetadataKey);
  if (value === undefined) return has;
  const same = has && comparable(s.metadata[withMetadataKey]) === comparable(value);
  if (operatorType === undefined || operatorType === ComparisonPredicateOperator.equalTo) return same;
  if (operatorType === ComparisonPredicateOperator.notEqualTo) return !same;
  throw new Error(`metadata operator ${operatorType} is not in the stand-in`);
}

function matchesBase(s: StoredSample, filter: FilterForSamplesBase): boolean {
  if (filter.uuid || filter.uuids || filter.workout || filter.sources) throw new Error('that filter is not in the stand-in');
  return (!filter.date || inWindow(s, filter.date)) && (!filter.metadata || metadataMatches(s, filter.metadata));
}

function matches(s: StoredSample, filter: FilterForSamples | undefined): boolean {
  if (!filter) return true;
  const { OR, AND, NOT, ...base } = filter;
  return (
    matchesBase(s, base) &&
    (!OR || OR.some((f) => matchesBase(s, f))) &&
    (!AND || AND.every((f) => matchesBase(s, f))) &&
    (!NOT || !NOT.every((f) => matchesBase(s, f)))
  );
}

type Span = [number, number];

/** The parts of `span` outside every covered span. */
const uncovered = (span: Span, covered: Span[]): Span[] =>
  covered.reduce<Span[]>(
    (parts, [from, to]) =>
      parts.flatMap(([s, e]): Span[] =>
        to <= s || from >= e ? [[s, e]] : [...(from > s ? [[s, from] as Span] : []), ...(to < e ? [[to, e] as Span] : [])],
      ),
    [span],
  );

// HKStatisticsCollectionQuery with .cumulativeSum: intervals of whole calendar
// days from the anchor, in the device's zone; overlapping samples of several
// sources counted once, by the source order; a sample over an interval's edge
// split in proportion to its time on each side; intervals without data absent.
function statisticsCollection(
  identifier: string,
  statistics: readonly StatisticsOptions[],
  anchorDate: Date,
  { day, ...otherComponents }: IntervalComponents,
  options?: StatisticsQueryOptionsWithStringUnit,
): QueryStatisticsResponse[] {
  if (statistics.join() !== 'cumulativeSum' || !day || Object.keys(otherComponents).length > 0) {
    throw new Error('only day sums are in the stand-in');
  }
  const unit = options?.unit ?? UNITS[identifier];
  if (unit === undefined || unit !== UNITS[identifier]) throw new Error(`Unit ${unit} is not compatible with ${identifier}`);
  const boundary = (k: number) => {
    const at = new Date(anchorDate);
    at.setDate(at.getDate() + k * day);
    return at.getTime();
  };
  const intervalOf = (t: number) => {
    let k = Math.floor((t - anchorDate.getTime()) / (day * 86_400_000));
    while (boundary(k) > t) k--;
    while (boundary(k + 1) <= t) k++;
    return k;
  };
  const rank = (s: StoredSample) => {
    const index = health.sourcePriority.indexOf(s.source.bundleIdentifier);
    return index < 0 ? Infinity : index;
  };
  const sums = new Map<number, { sum: number; sources: Map<string, StoredSample['source']> }>();
  const add = (k: number, value: number, source: StoredSample['source']) => {
    const interval = sums.get(k) ?? { sum: 0, sources: new Map() };
    interval.sum += value;
    interval.sources.set(source.bundleIdentifier, source);
    sums.set(k, interval);
  };
  const covered: Span[] = [];
  const chosen = health.samples.filter((s) => s.type === identifier && matches(s, options?.filter));
  for (const s of chosen.sort((a, b) => rank(a) - rank(b) || a.start.getTime() - b.start.getTime())) {
    const span: Span = [s.start.getTime(), s.end.getTime()];
    const length = span[1] - span[0];
    if (length === 0) {
      add(intervalOf(span[0]), s.value, s.source);
      continue;
    }
    for (const [from, to] of uncovered(span, covered)) {
      for (let k = intervalOf(from); boundary(k) < to; k++) {
        const overlap = Math.min(to, boundary(k + 1)) - Math.max(from, boundary(k));
        add(k, (s.value * overlap) / length, s.source);
      }
    }
    covered.push(span);
  }
  return [...sums.entries()]
    .sort(([a], [b]) => a - b)
    .map(([k, { sum, sources }]) => ({
      startDate: new Date(boundary(k)),
      endDate: new Date(boundary(k + 1)),
      sumQuantity: { unit, quantity: sum },
      sources: [...sources.values()],
    }));
}

function categorySamples(identifier: string, { filter, limit, ascending }: QueryOptionsWithSortOrder): CategorySample[] {
  const found = health.samples
    .filter((s) => s.type === identifier && matches(s, filter))
    .sort((a, b) => (ascending ? 1 : -1) * (a.start.getTime() - b.start.getTime()));
  return found.slice(0, limit > 0 ? limit : undefined).map((s, index) => ({
    uuid: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
    sourceRevision: { source: s.source, operatingSystemVersion: '26.1' },
    metadata: s.metadata,
    sampleType: {
      identifier,
      allowsRecalibrationForEstimates: false,
      isMinimumDurationRestricted: false,
      isMaximumDurationRestricted: false,
    },
    startDate: new Date(s.start),
    endDate: new Date(s.end),
    hasUndeterminedDuration: false,
    categoryType: SLEEP,
    value: s.value,
  }));
}

const core: Pick<typeof Core, 'isHealthDataAvailable' | 'requestAuthorization' | 'getRequestStatusForAuthorization'> = {
  isHealthDataAvailable: () => health.available,
  requestAuthorization: rejectable('requestAuthorization', ({ toRead = [], toShare = [] }) => {
    health.sheetRequests.push({ toRead, toShare });
    for (const type of [...toRead, ...toShare]) health.answeredTypes.add(type);
    return true;
  }),
  getRequestStatusForAuthorization: rejectable('getRequestStatusForAuthorization', ({ toRead = [], toShare = [] }) => {
    if (!health.statusKnown) return AuthorizationRequestStatus.unknown;
    const answered = [...toRead, ...toShare].every((type) => health.answeredTypes.has(type));
    return answered ? AuthorizationRequestStatus.unnecessary : AuthorizationRequestStatus.shouldRequest;
  }),
};

installNitroStandIn({
  CoreModule: core,
  QuantityTypeModule: {
    queryStatisticsCollectionForQuantity: rejectable('queryStatisticsCollectionForQuantity', statisticsCollection),
  },
  CategoryTypeModule: { queryCategorySamples: rejectable('queryCategorySamples', categorySamples) },
  // The library's other modules, registered as in the app's binary; nothing here uses them.
  ...Object.fromEntries(
    [
      'MedicationModule',
      'WorkoutsModule',
      'CharacteristicTypeModule',
      'CorrelationTypeModule',
      'ElectrocardiogramModule',
      'HeartbeatSeriesModule',
      'StateOfMindModule',
    ].map((name) => [name, {}]),
  ),
});

// ---- the client against the dev kit ----

const devkit = signedInDevkit();
/** The client modules the tests drive. */
const m = { createAppleHealthData, createAppleHealthPermission };

beforeEach(() => {
  health = freshHealth();
});

const window = (startDate: string, endDate: string, includeManuallyAdded = false): HealthReadOptions => ({
  startDate,
  endDate,
  includeManuallyAdded,
});

/** Friday 18 December 2026, 10:00 in Los Angeles (18:00 UTC, the same date). */
const NOW = new Date('2026-12-18T10:00:00-08:00');
/** The window the client reads at NOW: from 00:00 UTC of the local date a week before. */
const WEEK = window('2026-12-11T00:00:00.000Z', NOW.toISOString());

function aWeekOfHealth(): StoredSample[] {
  return [
    // The same morning walk, counted by the phone and the watch.
    sample(STEPS, '2026-12-18T08:00-08:00', '2026-12-18T08:30-08:00', 1200, PHONE),
    sample(STEPS, '2026-12-18T08:00-08:00', '2026-12-18T08:30-08:00', 1180, WATCH),
    sample(STEPS, '2026-12-17T09:00-08:00', '2026-12-17T09:20-08:00', 2000),
    // 17 December in Los Angeles, already the 18th in UTC.
    sample(STEPS, '2026-12-17T20:00-08:00', '2026-12-17T20:10-08:00', 500),
    sample(STEPS, '2026-12-16T10:00-08:00', '2026-12-16T11:00-08:00', 4321),
    userEntered(STEPS, '2026-12-16T12:00-08:00', '2026-12-16T12:00-08:00', 3000),
    // Half an hour before midnight and half an hour after.
    sample(STEPS, '2026-12-14T23:30-08:00', '2026-12-15T00:30-08:00', 600),
    sample(STEPS, '2026-12-12T07:00-08:00', '2026-12-12T07:10-08:00', 700),
    // Before the window.
    sample(STEPS, '2026-12-09T07:00-08:00', '2026-12-09T07:10-08:00', 9999),

    sample(DISTANCE, '2026-12-18T08:00-08:00', '2026-12-18T08:30-08:00', 900, PHONE),
    sample(DISTANCE, '2026-12-18T08:00-08:00', '2026-12-18T08:30-08:00', 850.4, WATCH),
    sample(DISTANCE, '2026-12-17T20:00-08:00', '2026-12-17T20:10-08:00', 1234),
    userEntered(DISTANCE, '2026-12-16T12:00-08:00', '2026-12-16T12:00-08:00', 5000),
    sample(DISTANCE, '2026-12-12T07:00-08:00', '2026-12-12T07:10-08:00', 2000),

    // The night to the 18th, with a quarter of an hour awake inside it: both count.
    sample(SLEEP, '2026-12-17T22:30-08:00', '2026-12-18T06:30-08:00', ASLEEP_CORE, WATCH),
    sample(SLEEP, '2026-12-18T02:00-08:00', '2026-12-18T02:15-08:00', AWAKE, WATCH),
    userEntered(SLEEP, '2026-12-16T13:00-08:00', '2026-12-16T15:00-08:00', ASLEEP_CORE),
    // The night to the 13th, and a nap that ends on the 13th in Los Angeles, the 14th in UTC.
    sample(SLEEP, '2026-12-12T23:00-08:00', '2026-12-13T07:00-08:00', ASLEEP_CORE, WATCH),
    sample(SLEEP, '2026-12-13T16:00-08:00', '2026-12-13T17:30-08:00', ASLEEP_CORE, WATCH),
  ];
}

describe('reading a week through the client', () => {
  beforeEach(() => {
    // Only the date is fixed: the dev kit's server runs on the real timers.
    jest.useFakeTimers({
      now: NOW,
      doNotFake: [
        'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
        'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval',
        'clearInterval', 'setTimeout', 'clearTimeout',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  it('uploads the daily steps, distance and sleep of local days, each walk once, typed-in entries left out', async () => {
    health.samples = aWeekOfHealth();
    await AsyncStorage.setItem('permissionHealth', 'true');

    await expect(m.createAppleHealthData().updateKpisUsingHealthData()).resolves.toEqual({ status: true });

    // Today (the 18th) first, back to the 12th.
    expect(devkit().state.kpiUploads.map((upload) => upload.data)).toEqual([
      { steps: '1180,2500,4321,300,300,0,700', Distance: '0.85,1.23,0,0,0,0,2', Sleep_time: '8.15,0,0,0,0,9.3,0' },
    ]);
  });
});

describe('the daily sums', () => {
  it('answer one bucket per local day with data, from local midnight to its last millisecond', async () => {
    health.samples = aWeekOfHealth();
    const day = (date: string, value: number) => ({
      startDate: `${date}T00:00:00.000-08:00`,
      endDate: `${date}T23:59:59.999-08:00`,
      value,
    });
    await expect(appleHealth.getDailyStepCountSamples(WEEK)).resolves.toEqual({
      error: null,
      result: [
        day('2026-12-12', 700),
        day('2026-12-14', 300),
        day('2026-12-15', 300),
        day('2026-12-16', 4321),
        day('2026-12-17', 2500),
        day('2026-12-18', 1180),
      ],
    });
    await expect(appleHealth.getDailyDistanceWalkingRunningSamples(WEEK)).resolves.toEqual({
      error: null,
      result: [day('2026-12-12', 2000), day('2026-12-17', 1234), day('2026-12-18', 850.4)],
    });
  });

  it('write each instant with its own offset across the end of summer time', async () => {
    health.samples = [
      sample(STEPS, '2026-10-31T12:00-07:00', '2026-10-31T12:10-07:00', 100),
      sample(STEPS, '2026-11-01T23:30-08:00', '2026-11-01T23:40-08:00', 200),
      sample(STEPS, '2026-11-02T00:30-08:00', '2026-11-02T00:40-08:00', 300),
    ];
    const { result } = await appleHealth.getDailyStepCountSamples(
      window('2026-10-31T00:00:00.000-07:00', '2026-11-03T00:00:00.000-08:00'),
    );
    expect(result).toEqual([
      { startDate: '2026-10-31T00:00:00.000-07:00', endDate: '2026-10-31T23:59:59.999-07:00', value: 100 },
      { startDate: '2026-11-01T00:00:00.000-07:00', endDate: '2026-11-01T23:59:59.999-08:00', value: 200 },
      { startDate: '2026-11-02T00:00:00.000-08:00', endDate: '2026-11-02T23:59:59.999-08:00', value: 300 },
    ]);
  });
});

describe('entries the user typed in', () => {
  const oneDay = window('2026-12-16T00:00:00.000-08:00', '2026-12-17T00:00:00.000-08:00');
  beforeEach(() => {
    health.samples = [
      sample(STEPS, '2026-12-16T10:00-08:00', '2026-12-16T11:00-08:00', 1000),
      userEntered(STEPS, '2026-12-16T12:00-08:00', '2026-12-16T12:00-08:00', 500),
      sample(SLEEP, '2026-12-16T01:00-08:00', '2026-12-16T07:00-08:00', ASLEEP_CORE, WATCH),
      userEntered(SLEEP, '2026-12-16T13:00-08:00', '2026-12-16T15:00-08:00', ASLEEP_CORE),
    ];
  });
  const night = { startDate: '2026-12-16T01:00:00.000-08:00', endDate: '2026-12-16T07:00:00.000-08:00', value: ASLEEP_CORE };
  const typedNap = { startDate: '2026-12-16T13:00:00.000-08:00', endDate: '2026-12-16T15:00:00.000-08:00', value: ASLEEP_CORE };

  it.each([
    ['left out', false, 1000, [night]],
    ['kept when asked for', true, 1500, [night, typedNap]],
  ])('are %s', async (_name, includeManuallyAdded, steps, sleep) => {
    const options = { ...oneDay, includeManuallyAdded };
    const { result } = await appleHealth.getDailyStepCountSamples(options);
    expect(result?.map((d) => d.value)).toEqual([steps]);
    await expect(appleHealth.getSleepSamples(options)).resolves.toEqual({ error: null, result: sleep });
  });
});

describe('access', () => {
  const ALL_TYPES = [STEPS, DISTANCE, SLEEP];

  it('shows the sheet for reading the three types, nothing to share; once answered the client records access', async () => {
    await m.createAppleHealthPermission().showHealthPopup();
    expect(health.sheetRequests).toEqual([{ toRead: ALL_TYPES, toShare: [] }]);
    expect(await AsyncStorage.getItem('hasSeenHealthPopup')).toBe('true');
    expect(await AsyncStorage.getItem('permissionHealth')).toBe('true');
  });

  it.each<[string, () => void, string]>([
    ['the device has no health data', () => (health.available = false), 'Health data is not available on this device'],
    [
      'the library rejects',
      () => (health.rejects.requestAuthorization = new Error('Missing com.apple.developer.healthkit entitlement.')),
      'Missing com.apple.developer.healthkit entitlement.',
    ],
  ])('when %s, the request answers the error and the client records nothing', async (_name, arrange, error) => {
    arrange();
    await expect(appleHealth.requestAccess(HEALTH_PERMISSIONS)).resolves.toEqual({ error, result: null });
    await m.createAppleHealthPermission().showHealthPopup();
    expect(health.answeredTypes.size).toBe(0);
    expect(await AsyncStorage.getItem('hasSeenHealthPopup')).toBeNull();
    expect(await AsyncStorage.getItem('permissionHealth')).toBeNull();
  });

  /** One code for each of the four permission names. */
  const codes = (code: number) => ({ error: null, result: { permissions: { read: [code, code, code, code], write: [] } } });

  it.each<[string, () => void, object]>([
    ['answered for the three types: 1 each', () => ALL_TYPES.forEach((t) => health.answeredTypes.add(t)), codes(1)],
    ['answered for steps only: 0 each', () => health.answeredTypes.add(STEPS), codes(0)],
    ['never shown: 0 each', () => {}, codes(0)],
    [
      'HealthKit cannot tell: an error',
      () => (health.statusKnown = false),
      { error: 'The Health access status is unknown', result: null },
    ],
    [
      'the library rejects: its message',
      () => (health.rejects.getRequestStatusForAuthorization = new Error('Protected health data is inaccessible')),
      { error: 'Protected health data is inaccessible', result: null },
    ],
  ])('the sheet %s', async (_name, arrange, expected) => {
    arrange();
    await expect(appleHealth.getAuthStatus(HEALTH_PERMISSIONS)).resolves.toEqual(expected);
  });
});

it.each([
  ['getDailyStepCountSamples', 'queryStatisticsCollectionForQuantity'],
  ['getDailyDistanceWalkingRunningSamples', 'queryStatisticsCollectionForQuantity'],
  ['getSleepSamples', 'queryCategorySamples'],
] as const)('%s answers the text of a rejecting %s instead of throwing', async (request, method) => {
  health.rejects[method] = new Error('Protected health data is inaccessible');
  await expect(appleHealth[request](WEEK)).resolves.toEqual({
    error: 'Protected health data is inaccessible',
    result: null,
  });
});
