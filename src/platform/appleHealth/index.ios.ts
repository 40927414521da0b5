import type {
  FilterForSamples,
  QuantityTypeIdentifier,
  SampleTypeIdentifierWriteable,
  UnitForIdentifier,
} from '@kingstinct/react-native-healthkit';

import type {
  AppleHealthBridge,
  HealthAnswer,
  HealthPermissionSet,
  HealthReadOptions,
  HealthValueSample,
} from './types';

export * from './types';

type HealthKit = typeof import('@kingstinct/react-native-healthkit');
type AuthDataTypes = Parameters<HealthKit['requestAuthorization']>[0];

/**
 * The library creates its native objects as soon as it loads, so it loads
 * with the first request: a build without its native half answers errors
 * instead of stopping at start.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
const loadHealthKit = (): HealthKit => require('@kingstinct/react-native-healthkit') as HealthKit;

/** The HealthKit types behind the permission names of the contract. */
const HEALTHKIT_TYPES: Record<string, SampleTypeIdentifierWriteable> = {
  Steps: 'HKQuantityTypeIdentifierStepCount',
  StepCount: 'HKQuantityTypeIdentifierStepCount',
  DistanceWalkingRunning: 'HKQuantityTypeIdentifierDistanceWalkingRunning',
  SleepAnalysis: 'HKCategoryTypeIdentifierSleepAnalysis',
};

function typesOf(names: string[]): SampleTypeIdentifierWriteable[] {
  const types = names.map((name) => {
    const type = Object.prototype.hasOwnProperty.call(HEALTHKIT_TYPES, name) ? HEALTHKIT_TYPES[name] : undefined;
    if (type === undefined) throw new Error(`Unknown Health permission: ${name}`);
    return type;
  });
  return [...new Set(types)];
}

const authTypesOf = ({ permissions }: HealthPermissionSet): AuthDataTypes => ({
  toRead: typesOf(permissions.read),
  toShare: typesOf(permissions.write),
});

function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  const text = typeof message === 'string' ? message : JSON.stringify(error);
  return text || 'Apple Health did not answer';
}

/** Runs a request on the loaded library; a rejection becomes the answer's error text. */
async function answer<T>(run: (healthKit: HealthKit) => Promise<T>): Promise<HealthAnswer<T>> {
  try {
    return { error: null, result: await run(loadHealthKit()) };
  } catch (error) {
    return { error: messageOf(error), result: null };
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The instant in the device's local time with its offset: "2026-12-18T00:00:00.000-08:00". */
function localIsoText(at: Date): string {
  const offset = -at.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
  return `${date}T${time}${zone}`;
}

/** The window's samples; without `includeManuallyAdded`, those the user typed in are left out. */
function filterOf(healthKit: HealthKit, options: HealthReadOptions): FilterForSamples {
  const date = { startDate: new Date(options.startDate), endDate: new Date(options.endDate) };
  if (Number.isNaN(date.startDate.getTime()) || Number.isNaN(date.endDate.getTime())) {
    throw new Error(`Not a read window: ${options.startDate} – ${options.endDate}`);
  }
  if (options.includeManuallyAdded) return { date };
  const notUserEntered = {
    withMetadataKey: 'HKWasUserEntered',
    operatorType: healthKit.ComparisonPredicateOperator.notEqualTo,
    value: true,
  };
  return { date, metadata: notUserEntered };
}

/**
 * One sum per local calendar day that has data, from HealthKit's statistics,
 * which count a walk recorded by both iPhone and Watch once. A day's end is
 * its last millisecond, so the day counts under its own date.
 */
async function dailySums<T extends QuantityTypeIdentifier>(
  healthKit: HealthKit,
  identifier: T,
  unit: UnitForIdentifier<T>,
  options: HealthReadOptions,
): Promise<HealthValueSample[]> {
  const filter = filterOf(healthKit, options);
  const localMidnight = new Date(options.startDate);
  localMidnight.setHours(0, 0, 0, 0);
  const days = await healthKit.queryStatisticsCollectionForQuantity(
    identifier,
    ['cumulativeSum'],
    localMidnight,
    { day: 1 },
    { filter, unit },
  );
  return days.flatMap(({ startDate, endDate, sumQuantity }) =>
    startDate && endDate && sumQuantity
      ? [
          {
            startDate: localIsoText(startDate),
            endDate: localIsoText(new Date(endDate.getTime() - 1)),
            value: sumQuantity.quantity,
          },
        ]
      : [],
  );
}

/** Apple Health through @kingstinct/react-native-healthkit. */
export const appleHealth: AppleHealthBridge = {
  requestAccess: (set) =>
    answer(async (healthKit) => {
      if (!healthKit.isHealthDataAvailable()) throw new Error('Health data is not available on this device');
      if (!(await healthKit.requestAuthorization(authTypesOf(set)))) {
        throw new Error('The Health access sheet could not be shown');
      }
      return true;
    }),

  // HealthKit never tells whether reading was allowed, only whether the sheet
  // has been answered for these types: answered counts as 1, not yet as 0.
  getAuthStatus: (set) =>
    answer(async (healthKit) => {
      const { AuthorizationRequestStatus } = healthKit;
      const status = await healthKit.getRequestStatusForAuthorization(authTypesOf(set));
      if (status !== AuthorizationRequestStatus.unnecessary && status !== AuthorizationRequestStatus.shouldRequest) {
        throw new Error('The Health access status is unknown');
      }
      const code = status === AuthorizationRequestStatus.unnecessary ? 1 : 0;
      const codes = (names: string[]) => names.map(() => code);
      return { permissions: { read: codes(set.permissions.read), write: codes(set.permissions.write) } };
    }),

  getDailyStepCountSamples: (options) =>
    answer((healthKit) => dailySums(healthKit, 'HKQuantityTypeIdentifierStepCount', 'count', options)),

  getDailyDistanceWalkingRunningSamples: (options) =>
    answer((healthKit) => dailySums(healthKit, 'HKQuantityTypeIdentifierDistanceWalkingRunning', 'm', options)),

  getSleepSamples: (options) =>
    answer(async (healthKit) => {
      const samples = await healthKit.queryCategorySamples('HKCategoryTypeIdentifierSleepAnalysis', {
        filter: filterOf(healthKit, options),
        limit: 0,
        ascending: true,
      });
      return samples.map(({ startDate, endDate, value }) => ({
        startDate: localIsoText(startDate),
        endDate: localIsoText(endDate),
        value,
      }));
    }),
};
