/**
 * The simulated health services that the browser build's Google Fit, Health
 * Connect and Apple Health adapters read at every request: how authorisation goes, which read
 * fails, and the samples each returns. Unless a test sets its own, the
 * samples are a week up to today, made at the moment they are read.
 */
import type {
  SimulatedAppleHealthSetup,
  SimulatedGoogleFitSetup,
  SimulatedHealthConnectSetup,
} from '../src/platform/simulator/healthSetup';
import { isRecord } from './contract';

/** Today first, then each day before it. */
export const SEED_STEPS = [6512, 8034, 4120, 10250, 7311, 5402, 9100];
export const SEED_DISTANCE_METRES = [4210, 5650, 2890, 7400, 5120, 3760, 6400];
export const SEED_SLEEP_MINUTES = [435, 450, 400, 480, 425, 390, 465];
/** The other step source: Google Fit's merged deltas, which the client does not use. */
export const SEED_MERGED_EXTRA = 37;

export type GoogleFitSim = Omit<SimulatedGoogleFitSetup, 'stepSources' | 'distanceSamples'> & {
  stepSources: SimulatedGoogleFitSetup['stepSources'] | null;
  distanceSamples: SimulatedGoogleFitSetup['distanceSamples'] | null;
};

export type HealthConnectSim = Omit<SimulatedHealthConnectSetup, 'steps' | 'distance'> & {
  steps: SimulatedHealthConnectSetup['steps'] | null;
  distance: SimulatedHealthConnectSetup['distance'] | null;
};

export type AppleHealthSim = Omit<SimulatedAppleHealthSetup, 'steps' | 'distance' | 'sleep'> & {
  steps: SimulatedAppleHealthSetup['steps'] | null;
  distance: SimulatedAppleHealthSetup['distance'] | null;
  sleep: SimulatedAppleHealthSetup['sleep'] | null;
};

export const defaultGoogleFitSim = (): GoogleFitSim => ({
  authorization: 'ask',
  failRead: 'none',
  stepSources: null,
  distanceSamples: null,
});

export const defaultHealthConnectSim = (): HealthConnectSim => ({
  sdkStatus: 'available',
  permission: 'ask',
  failRead: 'none',
  steps: null,
  distance: null,
});

export const defaultAppleHealthSim = (): AppleHealthSim => ({
  access: 'ask',
  failRead: 'none',
  steps: null,
  distance: null,
  sleep: null,
});

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date n days before `now`, "YYYY-MM-DD". */
export function localDateDaysAgo(now: Date, n: number): string {
  const day = new Date(now.getTime());
  day.setDate(day.getDate() - n);
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** A local time of that date with its zone offset, as Apple Health writes sample dates. */
function localInstantText(date: string, minutes: number): string {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  const at = new Date(y, m - 1, d, 0, minutes);
  const offset = -at.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const zone = `${sign}${pad2(Math.floor(Math.abs(offset) / 60))}:${pad2(Math.abs(offset) % 60)}`;
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}T${pad2(at.getHours())}:${pad2(at.getMinutes())}:00.000${zone}`;
}

/** Oldest day first, as the services list them. */
const seedDays = (now: Date) => SEED_STEPS.map((_, n) => localDateDaysAgo(now, n)).reverse();
const seedAt = (values: readonly number[], n: number) => values[n] ?? 0;
const seedValue = (values: readonly number[], index: number) => seedAt(values, values.length - 1 - index);

export function googleFitSetup(sim: GoogleFitSim, now: Date = new Date()): SimulatedGoogleFitSetup {
  const days = seedDays(now);
  return {
    authorization: sim.authorization,
    failRead: sim.failRead,
    stepSources: sim.stepSources ?? [
      {
        source: 'com.google.android.gms:merge_step_deltas',
        steps: days.map((date, i) => ({ date, value: seedValue(SEED_STEPS, i) + SEED_MERGED_EXTRA })),
      },
      {
        source: 'com.google.android.gms:estimated_steps',
        steps: days.map((date, i) => ({ date, value: seedValue(SEED_STEPS, i) })),
      },
    ],
    distanceSamples: sim.distanceSamples ?? days.map((date, i) => ({
      startDate: `${date}T11:00:00.000Z`,
      endDate: `${date}T12:00:00.000Z`,
      distance: seedValue(SEED_DISTANCE_METRES, i),
    })),
  };
}

const HALF_HOUR_MS = 30 * 60_000;

/**
 * When the seeded activity of the day n days before `now` ended: at local
 * noon, or a minute before the same time of day as `now` when that is
 * earlier, so today's has always happened already.
 */
function seededActivityEnd(now: Date, n: number): Date {
  const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12);
  const sameTime = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, now.getHours(), now.getMinutes() - 1);
  return noon < sameTime ? noon : sameTime;
}

/** The seeded week as Health Connect holds it: one half hour of walking a day, steps and distance. */
export function healthConnectSetup(sim: HealthConnectSim, now: Date = new Date()): SimulatedHealthConnectSetup {
  const stretches = SEED_STEPS.map((_, n) => n)
    .reverse()
    .map((n) => {
      const end = seededActivityEnd(now, n);
      return { n, startTime: new Date(end.getTime() - HALF_HOUR_MS).toISOString(), endTime: end.toISOString() };
    });
  return {
    sdkStatus: sim.sdkStatus,
    permission: sim.permission,
    failRead: sim.failRead,
    steps: sim.steps ?? stretches.map(({ n, startTime, endTime }) => ({ startTime, endTime, count: seedAt(SEED_STEPS, n) })),
    distance: sim.distance ?? stretches.map(({ n, startTime, endTime }) => ({ startTime, endTime, metres: seedAt(SEED_DISTANCE_METRES, n) })),
  };
}

export function appleHealthSetup(sim: AppleHealthSim, now: Date = new Date()): SimulatedAppleHealthSetup {
  const days = seedDays(now);
  return {
    access: sim.access,
    failRead: sim.failRead,
    steps: sim.steps ?? days.map((date, i) => ({
      startDate: localInstantText(date, 0),
      endDate: localInstantText(date, 23 * 60),
      value: seedValue(SEED_STEPS, i),
    })),
    distance: sim.distance ?? days.map((date, i) => ({
      startDate: localInstantText(date, 0),
      endDate: localInstantText(date, 23 * 60),
      value: seedValue(SEED_DISTANCE_METRES, i),
    })),
    sleep: sim.sleep ?? days.map((date, i) => ({
      startDate: localInstantText(date, 15),
      endDate: localInstantText(date, 15 + seedValue(SEED_SLEEP_MINUTES, i)),
      value: 'ASLEEP',
    })),
  };
}

const oneOf = <T extends string>(values: readonly T[]) => (v: unknown): v is T => values.includes(v as T);
const nullOrList = (v: unknown) => v === null || Array.isArray(v);

type Field = [name: string, valid: (v: unknown) => boolean, expected: string];

/** Merges the given members into `sim`; the reason why not, when one is not acceptable. */
function change(sim: Record<string, unknown>, body: unknown, fields: Field[]): string | null {
  if (!isRecord(body)) return 'expected a JSON object';
  for (const [name, valid, expected] of fields) {
    if (name in body && !valid(body[name])) return `"${name}" must be ${expected}`;
  }
  const unknown = Object.keys(body).filter((key) => !fields.some(([name]) => name === key));
  if (unknown.length > 0) return `unknown member "${unknown[0]}"`;
  Object.assign(sim, body);
  return null;
}

const SAMPLES: [string, (v: unknown) => boolean, string] = ['', nullOrList, 'a list, or null for the week of seeded samples'];

export function changeGoogleFitSim(sim: GoogleFitSim, body: unknown): string | null {
  return change(sim, body, [
    ['authorization', oneOf(['ask', 'allow', 'refuse', 'error']), '"ask", "allow", "refuse" or "error"'],
    ['failRead', oneOf(['none', 'steps', 'distance']), '"none", "steps" or "distance"'],
    ['stepSources', SAMPLES[1], SAMPLES[2]],
    ['distanceSamples', SAMPLES[1], SAMPLES[2]],
  ]);
}

export function changeHealthConnectSim(sim: HealthConnectSim, body: unknown): string | null {
  return change(sim, body, [
    ['sdkStatus', oneOf(['available', 'unavailable', 'update-required']), '"available", "unavailable" or "update-required"'],
    ['permission', oneOf(['ask', 'allow', 'refuse', 'error']), '"ask", "allow", "refuse" or "error"'],
    ['failRead', oneOf(['none', 'steps', 'distance']), '"none", "steps" or "distance"'],
    ['steps', SAMPLES[1], SAMPLES[2]],
    ['distance', SAMPLES[1], SAMPLES[2]],
  ]);
}

export function changeAppleHealthSim(sim: AppleHealthSim, body: unknown): string | null {
  return change(sim, body, [
    ['access', oneOf(['ask', 'allow', 'deny', 'error']), '"ask", "allow", "deny" or "error"'],
    ['failRead', oneOf(['none', 'steps', 'distance', 'sleep']), '"none", "steps", "distance" or "sleep"'],
    ['steps', SAMPLES[1], SAMPLES[2]],
    ['distance', SAMPLES[1], SAMPLES[2]],
    ['sleep', SAMPLES[1], SAMPLES[2]],
  ]);
}
