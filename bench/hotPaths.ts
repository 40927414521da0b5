/**
 * Pure hot paths of the client timed in node, per operation. Each is looked
 * up by its exported name under the folders below, so a function that moves
 * within them is still found; one that does not exist (yet) is reported "n/a".
 *
 * A pure function's module may import, further down, modules that only run in
 * the app (react-native and the native SDKs on top of it). Those are replaced
 * by inert stand-ins while the module loads, and the report names them: the
 * timed functions must not call into them on their way.
 */
import { readdirSync, readFileSync } from 'node:fs';
import Module, { builtinModules, createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from './build';

/** Where each function is looked for, first match wins (test files are skipped). */
const HOMES = {
  handleInboundMessage: ['src/modules/home/bridge', 'src/modules/home'],
  isOrunaWebAppUrl: ['src/webApp', 'src/modules/home/bridge', 'src/modules/home'],
  formatStepsDataByDate: ['src/health'],
  formatDistanceDataByDate: ['src/health'],
  formatSleepData: ['src/health'],
  formatDistanceData: ['src/health'],
  convertDataIntoSevenDayStr: ['src/health'],
} as const;

type HotFunction = keyof typeof HOMES;

export interface HotPathResult {
  label: string;
  /** Median ns per operation, or null when it could not be run. */
  nsPerOp: number | null;
  /** Where the function came from, or why it is n/a. */
  note: string;
}

function sourceFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  const files: string[] = [];
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(file));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !/\.(ios|android|native)\.tsx?$/.test(entry.name)) {
      files.push(file);
    }
  }
  return files;
}

/** The file exporting `name` under the function's homes; plain .ts before .tsx, direct children first. */
function findExport(name: HotFunction): string | null {
  const declaration = new RegExp(`export\\s+(?:async\\s+)?(?:function\\s*\\*?\\s*|const\\s+|let\\s+)${name}\\b`);
  for (const home of HOMES[name]) {
    const files = sourceFiles(path.join(ROOT, home)).sort(
      (a, b) => Number(a.endsWith('x')) - Number(b.endsWith('x')) || a.split(path.sep).length - b.split(path.sep).length,
    );
    for (const file of files) {
      if (declaration.test(readFileSync(file, 'utf8'))) return file;
    }
  }
  return null;
}

type AnyFunction = (...args: unknown[]) => unknown;

/** An inert module: every member, call and construction gives the stand-in itself or nothing. */
function inertModule(): unknown {
  const target = function inert() {
    return undefined;
  };
  const inert: unknown = new Proxy(target, {
    get: (_target, key) => (key === '__esModule' ? true : key === 'then' || typeof key === 'symbol' ? undefined : inert),
    apply: () => undefined,
    construct: () => ({}),
  });
  return inert;
}

type Loader = { _load(request: string, parent: unknown, isMain: boolean): unknown };

/** Every module stood in for so far. */
const standIns = new Set<string>();

/** Requires a file, standing in for any module below it that cannot load in node. */
function requireWithStandIns(file: string): Record<string, unknown> {
  const loader = Module as unknown as Loader;
  const original = loader._load;
  loader._load = function load(this: unknown, request, parent, isMain) {
    try {
      return original.call(this, request, parent, isMain);
    } catch (error) {
      if (request === file || builtinModules.includes(request.replace(/^node:/, ''))) throw error;
      standIns.add(request);
      return inertModule();
    }
  };
  try {
    return createRequire(__filename)(file) as Record<string, unknown>;
  } finally {
    loader._load = original;
  }
}

function load(name: HotFunction): { fn: AnyFunction; from: string } | { missing: string } {
  const file = findExport(name);
  if (!file) return { missing: `no ${name} yet` };
  try {
    const fn = requireWithStandIns(file)[name];
    if (typeof fn !== 'function') return { missing: `${name} in ${path.relative(ROOT, file)} is not a function` };
    return { fn: fn as AnyFunction, from: path.relative(ROOT, file) };
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    return { missing: `${path.relative(ROOT, file)} does not load in node (${reason})` };
  }
}

let sink: unknown;

/** Median ns per call of `op` over 7 timed batches of at least 25 ms each, after a 200 ms warm-up. */
export function nsPerOp(op: () => unknown): number {
  const warmUpEnd = performance.now() + 200;
  let batch = 1;
  while (performance.now() < warmUpEnd) {
    for (let i = 0; i < batch; i++) sink = op();
    batch = Math.min(batch * 2, 1 << 20);
  }
  // Grow the batch until one takes at least 25 ms.
  batch = 64;
  for (;;) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) sink = op();
    if (Number(process.hrtime.bigint() - start) >= 25e6 || batch >= 1 << 26) break;
    batch *= 2;
  }
  const rounds: number[] = [];
  for (let round = 0; round < 7; round++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) sink = op();
    rounds.push(Number(process.hrtime.bigint() - start) / batch);
  }
  rounds.sort((a, b) => a - b);
  return rounds[3] ?? Number.NaN;
}

/** Keeps the optimiser from dropping the timed work. */
export const lastResult = () => sink;

const DAY_MS = 86_400_000;
/** The week of samples ends on this day (UTC). */
const LAST_DAY = Date.UTC(2026, 11, 23);

const iso = (ms: number) => new Date(ms).toISOString();

/** Apple Health-like hourly samples over seven days: `endDate` and `value`. */
function hourlySamples(value: (hour: number) => number) {
  const samples: { startDate: string; endDate: string; value: number }[] = [];
  for (let hour = 0; hour < 7 * 24; hour++) {
    const start = LAST_DAY - 6 * DAY_MS + hour * 3_600_000;
    samples.push({ startDate: iso(start), endDate: iso(start + 3_600_000), value: value(hour) });
  }
  return samples;
}

/** Four sleep periods a night over seven nights. */
function sleepSamples() {
  const samples: { startDate: string; endDate: string; value: string }[] = [];
  for (let day = 0; day < 7; day++) {
    let start = LAST_DAY - (6 - day) * DAY_MS - 2 * 3_600_000;
    for (const minutes of [95, 120, 110, 134.6]) {
      samples.push({ startDate: iso(start), endDate: iso(start + minutes * 60_000), value: 'ASLEEP' });
      start += minutes * 60_000 + 5 * 60_000;
    }
  }
  return samples;
}

/** Google Fit-like distance samples, one per 15 minutes over seven days. */
function fitDistanceSamples() {
  const samples: { startDate: string; endDate: string; distance: number }[] = [];
  for (let slot = 0; slot < 7 * 96; slot++) {
    const start = LAST_DAY - 6 * DAY_MS + slot * 900_000;
    samples.push({ startDate: iso(start), endDate: iso(start + 900_000), distance: (slot % 13) * 37.5 });
  }
  return samples;
}

/** A day map over eight days around today (one outside the seven slots). */
function dailyMap(): Record<string, number> {
  const map: Record<string, number> = {};
  const today = Date.now();
  for (let day = -1; day < 7; day++) map[iso(today - day * DAY_MS).slice(0, 10)] = 800 + day * 113.25;
  return map;
}

async function timeHotPath(
  label: string,
  name: HotFunction,
  makeOp: (fn: AnyFunction) => () => unknown,
): Promise<HotPathResult> {
  const loaded = load(name);
  if ('missing' in loaded) return { label, nsPerOp: null, note: loaded.missing };
  const op = makeOp(loaded.fn);
  try {
    op();
  } catch (error) {
    return { label, nsPerOp: null, note: `${name} failed on the bench's input (${error instanceof Error ? error.message : String(error)})` };
  }
  return { label, nsPerOp: nsPerOp(op), note: `${name}, ${loaded.from}` };
}

export interface HotPaths {
  results: HotPathResult[];
  /** Modules replaced by inert stand-ins while the functions' modules loaded. */
  standIns: string[];
}

export async function timeHotPaths(): Promise<HotPaths> {
  const { ORUNA_WEB_APP_URL } = createRequire(__filename)(path.join(ROOT, 'src/config/settings.ts')) as { ORUNA_WEB_APP_URL: string };
  const results: HotPathResult[] = [];

  results.push(
    await timeHotPath('Inbound dispatch of one message (UPDATE_USER_LEDGER)', 'handleInboundMessage', (fn) => {
      const text = JSON.stringify({ type: 'UPDATE_USER_LEDGER', data: { gold: 120, silver: 45 } });
      const sender = `${ORUNA_WEB_APP_URL}/challenges?tab=2`;
      let wallet: unknown;
      const operations = {
        openInAppBrowser: async () => undefined,
        openUrl: async () => undefined,
        getAndUpdateUser: async () => undefined,
        setWalletDetails: (value: unknown) => {
          wallet = value;
        },
        logException: (error: unknown) => {
          throw error;
        },
      };
      return () => {
        fn(text, sender, operations);
        return wallet;
      };
    }),
  );

  results.push(
    await timeHotPath('Address rule, one address (isOrunaWebAppUrl)', 'isOrunaWebAppUrl', (fn) => {
      const addresses = [
        `${ORUNA_WEB_APP_URL}/insights?tab=1`,
        ORUNA_WEB_APP_URL,
        `${ORUNA_WEB_APP_URL}.evil.example/`,
        'https://elsewhere.example/page',
      ];
      let next = 0;
      return () => fn(addresses[next++ & 3]);
    }),
  );

  const steps = hourlySamples((hour) => (hour % 24 < 7 ? 0 : 180 + (hour % 11) * 23.5));
  const distance = hourlySamples((hour) => (hour % 24 < 7 ? 0 : 140 + (hour % 7) * 31.25));
  const sleep = sleepSamples();
  const fitDistance = fitDistanceSamples();
  results.push(await timeHotPath('A week of steps per day (Apple Health)', 'formatStepsDataByDate', (fn) => () => fn(steps)));
  results.push(await timeHotPath('A week of distance per day (Apple Health)', 'formatDistanceDataByDate', (fn) => () => fn(distance)));
  results.push(await timeHotPath('A week of sleep per day (Apple Health)', 'formatSleepData', (fn) => () => fn(sleep)));
  results.push(await timeHotPath('A week of distance per day (Google Fit)', 'formatDistanceData', (fn) => () => fn(fitDistance)));
  const map = dailyMap();
  results.push(await timeHotPath('Seven-day text of one KPI', 'convertDataIntoSevenDayStr', (fn) => () => fn(map)));
  return { results, standIns: [...standIns] };
}
