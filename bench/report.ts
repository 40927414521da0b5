/** The benchmark's one table, with its ratios and the goals they are read against, and the details behind it. */
import type { AppName, PhonePlatform } from './build';
import type { HomeSample, LoadSample, PageKind, RenderedComponent, RestCommits, SessionCycles, WalletRenders } from './browserRuns';
import { SWITCHES, type SwitchName } from './floorCheck';
import type { HotPaths } from './hotPaths';
import type { RunningAnimation } from './pageProbes';

/** The splash's exit: the client cannot show sign-in sooner than this after its first paint. */
export const SPLASH_EXIT_MS = 500;

/** What the floor check found on each platform. */
export interface FloorFacts {
  platforms: {
    platform: string;
    /** The switches both exports were bundled with (equal, or the run would have stopped). */
    switches: Record<SwitchName, boolean>;
    /** The env files Expo CLI loaded them from for the client. */
    envFiles: string[];
    clientPackages: number;
    referencePackages: number;
  }[];
}

/** One load's scripts fetched before its screen, measured in the export. */
export interface ScriptsBefore {
  paths: string[];
  gzip: number;
  raw: number;
  /** Paths the export does not hold (not counted). */
  unknown: string[];
}

export interface Report {
  commit: string;
  cores: number;
  /** The machine's 1-minute load average when the browser runs began. */
  loadAverage: number;
  chromium: string;
  samples: number;
  /** The seed of the sample order. */
  seed: number;
  /** Each round's order of samples. */
  orders: string[];
  floor: FloorFacts;
  webJs: Record<AppName, { gzip: number; raw: number }>;
  jsBeforeScreen: Record<AppName, ScriptsBefore[]>;
  hermes: Record<PhonePlatform, Record<AppName, number> | null>;
  loads: Record<PageKind, LoadSample[]>;
  home: HomeSample[];
  cycles: SessionCycles;
  commits: Record<AppName, RestCommits[]>;
  wallet: WalletRenders;
  hotPaths: HotPaths;
}

/** The goals, as ratios of client to floor unless told. */
export const GOALS = {
  jsBeforeScreen: 1.3,
  navigation: 1.1,
  heap: 1.3,
  busyAtRest: 1.2,
  hermes: 1.5,
  /** Heap growth per sign-in/sign-out cycle, in bytes. */
  growthPerCycle: 20 * 1024,
} as const;

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

/** The least-squares slope of `values` against their index: the growth per step. */
export function slope(values: number[]): number {
  const n = values.length;
  if (n < 2) return Number.NaN;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((sum, value) => sum + value, 0) / n;
  let numerator = 0;
  let denominator = 0;
  values.forEach((value, x) => {
    numerator += (x - meanX) * (value - meanY);
    denominator += (x - meanX) ** 2;
  });
  return numerator / denominator;
}

/**
 * The heap's growth per sign-in/sign-out cycle: the slope over the heaps after
 * each sign-out. The heap after the cold load is left out: the first sign-in
 * also loads, once, what home needs.
 */
export function growthPerCycle(cycles: SessionCycles): number {
  return slope(cycles.heapBytes.slice(1, COLD_CYCLES + 1));
}

/** The first cycles, over which the growth a cycle is read as the issue first measured it. */
export const COLD_CYCLES = 10;

/**
 * The heap's growth per cycle once the engine has warmed up: the slope over
 * the heaps after the COLD_CYCLES-th sign-out and every one after it. Over the
 * first cycles the engine's compiled code grows with each new path taken,
 * whatever the app holds; what still grows after them is what the app keeps.
 * NaN when there are fewer than two such heaps.
 */
export function warmGrowthPerCycle(cycles: SessionCycles): number {
  return slope(cycles.heapBytes.slice(COLD_CYCLES));
}

const KIB = 1024;
const MIB = 1024 * 1024;

const kib = (bytes: number) => `${Math.round(bytes / KIB)} KiB`;
const signedKib = (bytes: number) => `${bytes >= 0 ? '+' : '−'}${Math.round(Math.abs(bytes) / KIB)} KiB`;
const mib = (bytes: number) => `${(bytes / MIB).toFixed(1)} MiB`;
const mib2 = (bytes: number) => `${(bytes / MIB).toFixed(2)} MiB`;
const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');
const perSecond = (value: number, unit: string) => `${value < 10 ? value.toFixed(1) : Math.round(value)} ${unit}`;
const msPerSecond = (value: number) => perSecond(value, 'ms/s');
const ratioText = (ratio: number) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—');
const spread = (values: number[], format: (value: number) => string) =>
  values.length > 0 ? `${format(Math.min(...values))} – ${format(Math.max(...values))}` : 'none';
const goalText = (goal: number) => `≤ ${goal.toFixed(goal < 1.2 ? 2 : 1)}×`;

interface Row {
  figure: string;
  reference: string;
  client: string;
  ratio: string;
  goal: string;
  met: string;
}

function ratioRow(figure: string, reference: number, client: number, format: (value: number) => string, goal: number | null): Row {
  const ratio = client / reference;
  return {
    figure,
    reference: format(reference),
    client: format(client),
    ratio: ratioText(ratio),
    goal: goal === null ? '—' : goalText(goal),
    met: goal === null || !Number.isFinite(ratio) ? '—' : ratio <= goal ? 'yes' : 'no',
  };
}

const clientRow = (figure: string, client: string, goal = '—', met = '—'): Row => ({ figure, reference: '—', client, ratio: '—', goal, met });

function walletText(wallet: WalletRenders): { text: string; met: boolean } {
  const starters = wallet.components.filter((component) => component.rootRenders > 0);
  const inside = wallet.components.reduce((sum, component) => sum + component.renders, 0) - starters.reduce((sum, c) => sum + c.rootRenders, 0);
  if (starters.length === 0) return { text: `nothing rendered (${wallet.commits} commits)`, met: false };
  const names = starters.map((component) => `\`${component.name}\``).join(', ');
  const only = starters.length === 1 ? `only ${names}` : names;
  return {
    text: `${only}${inside > 0 ? ` (and ${inside} renders inside it)` : ''}, ${wallet.commits} commit${wallet.commits === 1 ? '' : 's'}`,
    met: starters.length === 1 && starters[0]?.name === 'WalletGlimpse',
  };
}

function table(rows: Row[]): string {
  const lines = ['| Figure | Reference | Client | Ratio | Goal | Met |', '|---|---|---|---|---|---|'];
  for (const row of rows) lines.push(`| ${row.figure} | ${row.reference} | ${row.client} | ${row.ratio} | ${row.goal} | ${row.met} |`);
  return lines.join('\n');
}

/** Components with their render counts, the ones that started a re-render first. */
function rendered(components: RenderedComponent[]): string {
  if (components.length === 0) return 'nothing';
  return [...components]
    .sort((a, b) => b.rootRenders - a.rootRenders)
    .map((c) => `${c.name}${c.insideOf ? ` in ${c.insideOf}` : ''} ×${c.renders}${c.rootRenders > 0 ? ` (started ${c.rootRenders})` : ''} [${c.source}]`)
    .join(', ');
}

const animatedProperties = (animation: RunningAnimation) =>
  [...new Set(animation.keyframes.split(' ').flatMap((frame) => frame.replace(/^[^:]*:/, '').split(',').map((pair) => pair.split('=')[0])))]
    .filter(Boolean)
    .join(', ');

/** "3 × CSSAnimation of opacity (2400 ms, infinite, ease-in-out)", grouped by kind and timing. */
export function describeAnimations(animations: RunningAnimation[]): string {
  if (animations.length === 0) return 'none';
  const groups = new Map<string, number>();
  for (const animation of animations) {
    const key = `${animation.kind} of ${animatedProperties(animation) || 'nothing'} (${animation.duration} ms, ${animation.iterations === 'infinite' ? 'infinite' : `${animation.iterations}×`}, ${animation.easing})`;
    groups.set(key, (groups.get(key) ?? 0) + 1);
  }
  return [...groups].map(([key, count]) => `${count} × ${key}`).join('; ');
}

/** Whether two pages run the same animations: the same count of each kind, timing and keyframes. */
export function sameAnimations(a: RunningAnimation[], b: RunningAnimation[]): boolean {
  const signatures = (list: RunningAnimation[]) => list.map((animation) => JSON.stringify(animation)).sort();
  return JSON.stringify(signatures(a)) === JSON.stringify(signatures(b));
}

/** The distinct sets of scripts fetched before the screen, with how many loads fetched each. */
function scriptSets(samples: ScriptsBefore[]): string {
  const sets = new Map<string, { count: number; sample: ScriptsBefore }>();
  for (const sample of samples) {
    const key = [...new Set(sample.paths)].sort().join(' ');
    const found = sets.get(key);
    if (found) found.count += 1;
    else sets.set(key, { count: 1, sample });
  }
  return [...sets.values()]
    .map(({ count, sample }) => {
      const names = [...new Set(sample.paths)].map((address) => address.split('/').pop()).join(', ') || 'none';
      const unknown = sample.unknown.length > 0 ? `; not in the export: ${sample.unknown.join(', ')}` : '';
      return `${names} (${kib(sample.gzip)} gzip, ${kib(sample.raw)} raw; ${count} of ${samples.length} loads${unknown})`;
    })
    .join(' | ');
}

export function formatReport(report: Report): string {
  const { loads } = report;
  const pick = (kind: PageKind, field: keyof LoadSample) =>
    loads[kind].map((sample) => sample[field]).filter((v): v is number => typeof v === 'number');
  const versionTimes = (field: 'startMs' | 'endMs') =>
    loads.client.map((sample) => sample.versionCheck?.[field]).filter((v): v is number => typeof v === 'number');
  const homePick = (read: (sample: HomeSample) => number) => report.home.map(read);
  const referenceScreen = median(pick('reference', 'screenMs'));
  const floor = referenceScreen + SPLASH_EXIT_MS;
  const clientScreen = median(pick('client', 'screenMs'));
  const clientAnimations = loads.client[0]?.animationsAtRest ?? [];
  const pulseAnimations = loads.referencePulse[0]?.animationsAtRest ?? [];
  const animationsMatch = sameAnimations(clientAnimations, pulseAnimations);

  const rows: Row[] = [
    ratioRow(
      'JS loaded before the sign-in screen, gzip (the scripts fetched by the frame that draws it)',
      median(report.jsBeforeScreen.reference.map((sample) => sample.gzip)),
      median(report.jsBeforeScreen.client.map((sample) => sample.gzip)),
      kib,
      GOALS.jsBeforeScreen,
    ),
    ratioRow('Web JS, gzip (the whole web export)', report.webJs.reference.gzip, report.webJs.client.gzip, kib, null),
    ratioRow(
      `Navigation → sign-in screen, intro already seen, against the floor (reference screen + the ${SPLASH_EXIT_MS} ms splash exit)`,
      floor,
      clientScreen,
      ms,
      GOALS.navigation,
    ),
    ratioRow('JS heap after GC at sign-in', median(pick('reference', 'heapBytes')), median(pick('client', 'heapBytes')), mib, GOALS.heap),
  ];
  const busyRow = ratioRow(
    "Main thread busy at rest on the sign-in screen, against the reference running the sign-in logo's animations",
    median(pick('referencePulse', 'busyMsPerSecond')),
    median(pick('client', 'busyMsPerSecond')),
    msPerSecond,
    GOALS.busyAtRest,
  );
  if (!animationsMatch) busyRow.met = `${busyRow.met} (the animations differ: see below)`;
  rows.push(busyRow);
  for (const platform of ['android', 'ios'] as const) {
    const figure = `Hermes bytecode, ${platform === 'android' ? 'Android' : 'iOS'} (exported with source maps)`;
    const sizes = report.hermes[platform];
    if (sizes) rows.push(ratioRow(figure, sizes.reference, sizes.client, kib, GOALS.hermes));
    else rows.push({ figure, reference: 'skipped', client: 'skipped', ratio: '—', goal: goalText(GOALS.hermes), met: '—' });
  }
  rows.push(clientRow('Last OTP digit → home (signed in by mobile as the complete user)', ms(median(homePick((s) => s.otpToHomeMs)))));
  rows.push(clientRow('Drawer open: menu press → drawer fully shown', ms(median(homePick((s) => s.drawer.openMs)))));
  rows.push(clientRow('Main thread busy at rest on home', msPerSecond(median(homePick((s) => s.busyMsPerSecond)))));
  const growth = growthPerCycle(report.cycles);
  const heaps = report.cycles.heapBytes;
  const coldHeaps = heaps.slice(0, COLD_CYCLES + 1);
  rows.push(
    clientRow(
      `Heap at sign-in after ${coldHeaps.length - 1} sign-in/sign-out cycles`,
      coldHeaps.length > 1 ? `${mib2(coldHeaps[0] ?? Number.NaN)} → ${mib2(coldHeaps.at(-1) ?? Number.NaN)} (${signedKib(growth)} a cycle)` : 'n/a',
      `≤ ${kib(GOALS.growthPerCycle)} a cycle`,
      Number.isFinite(growth) ? (growth <= GOALS.growthPerCycle ? 'yes' : 'no') : '—',
    ),
  );
  const warmGrowth = warmGrowthPerCycle(report.cycles);
  rows.push(
    clientRow(
      `Heap growth a cycle once warmed up (cycles ${COLD_CYCLES} → ${heaps.length - 1})`,
      Number.isFinite(warmGrowth) ? `${mib2(heaps[COLD_CYCLES] ?? Number.NaN)} → ${mib2(heaps.at(-1) ?? Number.NaN)} (${signedKib(warmGrowth)} a cycle)` : 'n/a',
      `≤ ${kib(GOALS.growthPerCycle)} a cycle`,
      Number.isFinite(warmGrowth) ? (warmGrowth <= GOALS.growthPerCycle ? 'yes' : 'no') : '—',
    ),
  );
  const referenceCommits = median(report.commits.reference.map((rest) => rest.perSecond));
  const clientCommits = median(report.commits.client.map((rest) => rest.perSecond));
  rows.push({
    figure: 'React commits at rest on the sign-in screen',
    reference: perSecond(referenceCommits, '/s'),
    client: perSecond(clientCommits, '/s'),
    ratio: referenceCommits > 0 ? ratioText(clientCommits / referenceCommits) : '—',
    goal: '—',
    met: '—',
  });
  const wallet = walletText(report.wallet);
  rows.push({ figure: 'Renders caused by one wallet update', reference: '—', client: wallet.text, ratio: '—', goal: 'keep', met: wallet.met ? 'met' : 'no' });
  for (const hot of report.hotPaths.results) {
    rows.push(
      clientRow(`Hot path: ${hot.label}`, hot.nsPerOp === null ? 'n/a' : `${hot.nsPerOp < 100 ? hot.nsPerOp.toFixed(1) : Math.round(hot.nsPerOp)} ns/op`),
    );
  }

  const switchText = (switches: Record<SwitchName, boolean>) =>
    (Object.keys(SWITCHES) as SwitchName[]).map((name) => `${SWITCHES[name]} ${switches[name] ? 'on' : 'off'}`).join(', ');
  const cycleHeaps = heaps.map(mib2).join(', ');
  const { nodes, listeners } = report.cycles;
  const details: string[] = [
    `Commit ${report.commit}; ${report.cores} cores (load average ${report.loadAverage.toFixed(1)} when the browser runs began); Chromium ${report.chromium}; ${report.samples} samples of each page (client, reference, reference with the logo's animations, client signed in to home), in an order shuffled afresh each round from seed ${report.seed}, medians; commits at rest: ${report.commits.client.length} of each.`,
    `Sample order: ${report.orders.map((order, round) => `${round + 1}: ${order}`).join('; ')}.`,
    ...report.floor.platforms.map(
      (entry) =>
        `Floor on ${entry.platform}: both exports bundled with ${switchText(entry.switches)}, as Expo CLI recorded them (the client's from ${entry.envFiles.join(', ') || 'the environment'}); the reference's ${entry.referencePackages} packages are all among the client's ${entry.clientPackages}.`,
    ),
    `Scripts fetched before the screen: client ${scriptSets(report.jsBeforeScreen.client)}; reference ${scriptSets(report.jsBeforeScreen.reference)}.`,
    `Reference screen ${ms(referenceScreen)} (spread ${spread(pick('reference', 'screenMs'), ms)}), floor ${ms(floor)}; client sign-in ${ms(clientScreen)} (spread ${spread(pick('client', 'screenMs'), ms)}).`,
    `First contentful paint: reference ${ms(median(pick('reference', 'firstContentfulPaintMs')))}, client ${ms(median(pick('client', 'firstContentfulPaintMs')))}. Bundle downloaded: reference ${ms(median(pick('reference', 'bundleLoadedMs')))}, client ${ms(median(pick('client', 'bundleLoadedMs')))}.`,
    `Client's version check: sent at ${ms(median(versionTimes('startMs')))}, answered at ${ms(median(versionTimes('endMs')))}; then the ${SPLASH_EXIT_MS} ms splash exit.`,
    `Heap spread: reference ${spread(pick('reference', 'heapBytes'), mib)}, client ${spread(pick('client', 'heapBytes'), mib)}.`,
    `Busy at rest on the first screen: client ${msPerSecond(median(pick('client', 'busyMsPerSecond')))} (spread ${spread(pick('client', 'busyMsPerSecond'), msPerSecond)}); reference with the logo's animations ${msPerSecond(median(pick('referencePulse', 'busyMsPerSecond')))} (spread ${spread(pick('referencePulse', 'busyMsPerSecond'), msPerSecond)}); reference idle ${msPerSecond(median(pick('reference', 'busyMsPerSecond')))} (spread ${spread(pick('reference', 'busyMsPerSecond'), msPerSecond)}).`,
    `Animations running at rest: client's sign-in ${describeAnimations(clientAnimations)}; reference's variant ${describeAnimations(pulseAnimations)}; ${animationsMatch ? 'the same animations, keyframes included' : 'THEY DIFFER: bench/reference/PulseRings.web.tsx must follow the client\'s pulse'}; the idle reference ${describeAnimations(loads.reference[0]?.animationsAtRest ?? [])}.`,
    `Signed in: last OTP digit → home spread ${spread(homePick((s) => s.otpToHomeMs), ms)}; drawer: its slide starts ${ms(median(homePick((s) => s.drawer.slideStartMs)))} after the press (spread ${spread(homePick((s) => s.drawer.slideStartMs), ms)}) and ends ${ms(median(homePick((s) => s.drawer.openMs)))} after it (spread ${spread(homePick((s) => s.drawer.openMs), ms)}); busy at rest on home (5 s, the web application loaded) spread ${spread(homePick((s) => s.busyMsPerSecond), msPerSecond)}.`,
    `Sign-in/sign-out cycles, heap after GC at sign-in (cold load, then after each sign-out): ${cycleHeaps}; growth a cycle: slope over the heaps after sign-outs 1 to ${COLD_CYCLES}, and once warmed up, after sign-outs ${COLD_CYCLES} to ${heaps.length - 1}. DOM nodes ${nodes[0]} → ${nodes[nodes.length - 1]}, JS event listeners ${listeners[0]} → ${listeners[listeners.length - 1]}.`,
    `Web JS raw: reference ${kib(report.webJs.reference.raw)}, client ${kib(report.webJs.client.raw)}.`,
    `Rendering at rest on the first screen (one 3 s window): reference ${rendered(report.commits.reference[0]?.components ?? [])}; client ${rendered(report.commits.client[0]?.components ?? [])}.`,
    `Wallet update: ${report.wallet.commits} commits (an equal window at rest just before it: ${report.wallet.commitsAtRestBefore}); rendered: ${rendered(report.wallet.components)}.`,
    ...report.hotPaths.results.map((hot) => `Hot path "${hot.label}": ${hot.note}.`),
    ...(report.hotPaths.standIns.length > 0
      ? [`Loading the hot paths' modules in node stood in for what only runs in the app: ${report.hotPaths.standIns.join(', ')}.`]
      : []),
  ];
  return `${table(rows)}\n\n${details.map((line) => `- ${line}`).join('\n')}\n`;
}
