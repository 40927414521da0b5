/** The benchmark's one table, with its ratios and the goals they are read against, and the details behind it. */
import type { AppName } from './build';
import type { LoadSample, WalletRenders } from './browserRuns';
import type { HotPathResult } from './hotPaths';

/** The splash's exit: the client cannot show sign-in sooner than this after its first paint. */
export const SPLASH_EXIT_MS = 500;

export interface Report {
  commit: string;
  cores: number;
  chromium: string;
  samples: number;
  webJs: Record<AppName, { gzip: number; raw: number }>;
  hermes: Record<AppName, number> | null;
  loads: Record<AppName, LoadSample[]>;
  commits: Record<AppName, number[]>;
  wallet: WalletRenders;
  hotPaths: HotPathResult[];
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const KIB = 1024;
const MIB = 1024 * 1024;

const kib = (bytes: number) => `${Math.round(bytes / KIB)} KiB`;
const mib = (bytes: number) => `${(bytes / MIB).toFixed(1)} MiB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const perSecond = (value: number, unit: string) => `${value < 10 ? value.toFixed(1) : Math.round(value)} ${unit}`;
const ratioText = (ratio: number) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—');
const spread = (values: number[], format: (value: number) => string) =>
  values.length > 0 ? `${format(Math.min(...values))} – ${format(Math.max(...values))}` : 'none';

interface Row {
  figure: string;
  reference: string;
  client: string;
  ratio: string;
  goal: string;
  met: string;
}

function ratioRow(figure: string, reference: number, client: number, format: (value: number) => string, goal: number): Row {
  const ratio = client / reference;
  return {
    figure,
    reference: format(reference),
    client: format(client),
    ratio: ratioText(ratio),
    goal: `≤ ${goal.toFixed(goal < 1.2 ? 2 : 1)}×`,
    met: Number.isFinite(ratio) ? (ratio <= goal ? 'yes' : 'no') : '—',
  };
}

function walletText(wallet: WalletRenders): { text: string; met: boolean } {
  const starters = wallet.components.filter((component) => component.rootRenders > 0);
  const inside = wallet.components.reduce((sum, component) => sum + component.renders, 0) - starters.reduce((sum, c) => sum + c.rootRenders, 0);
  if (starters.length === 0) return { text: `nothing rendered (${wallet.commits} commits)`, met: false };
  const names = starters.map((component) => `\`${component.name}\``).join(', ');
  const only = starters.length === 1 ? `only ${names}` : names;
  return {
    text: `${only}${inside > 0 ? ` (and ${inside} renders inside it)` : ''}, ${wallet.commits} commit${wallet.commits === 1 ? '' : 's'}`,
    met: starters.length === 1 && starters[0].name === 'WalletGlimpse',
  };
}

function table(rows: Row[]): string {
  const lines = ['| Figure | Reference | Client | Ratio | Goal | Met |', '|---|---|---|---|---|---|'];
  for (const row of rows) lines.push(`| ${row.figure} | ${row.reference} | ${row.client} | ${row.ratio} | ${row.goal} | ${row.met} |`);
  return lines.join('\n');
}

export function formatReport(report: Report): string {
  const { loads } = report;
  const pick = (app: AppName, field: keyof LoadSample) => loads[app].map((sample) => sample[field]).filter((v): v is number => typeof v === 'number');
  const versionTimes = (field: 'startMs' | 'endMs') =>
    loads.client.map((sample) => sample.versionCheck?.[field]).filter((v): v is number => typeof v === 'number');
  const referenceScreen = median(pick('reference', 'screenMs'));
  const floor = referenceScreen + SPLASH_EXIT_MS;
  const clientScreen = median(pick('client', 'screenMs'));
  const rows: Row[] = [
    ratioRow('Web JS, gzip', report.webJs.reference.gzip, report.webJs.client.gzip, kib, 1.3),
    ratioRow(
      `Navigation → sign-in screen, intro already seen, against the floor (reference screen + the ${SPLASH_EXIT_MS} ms splash exit)`,
      floor,
      clientScreen,
      ms,
      1.1,
    ),
    ratioRow('JS heap after GC at sign-in', median(pick('reference', 'heapBytes')), median(pick('client', 'heapBytes')), mib, 1.3),
    ratioRow(
      'Main thread busy at rest on the sign-in screen',
      median(pick('reference', 'busyMsPerSecond')),
      median(pick('client', 'busyMsPerSecond')),
      (value) => perSecond(value, 'ms/s'),
      1.5,
    ),
  ];
  if (report.hermes) rows.push(ratioRow('Hermes bytecode, Android', report.hermes.reference, report.hermes.client, kib, 1.4));
  else rows.push({ figure: 'Hermes bytecode, Android', reference: 'skipped', client: 'skipped', ratio: '—', goal: '≤ 1.4×', met: '—' });
  const referenceCommits = median(report.commits.reference);
  const clientCommits = median(report.commits.client);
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
  for (const hot of report.hotPaths) {
    rows.push({
      figure: `Hot path: ${hot.label}`,
      reference: '—',
      client: hot.nsPerOp === null ? 'n/a' : `${hot.nsPerOp < 100 ? hot.nsPerOp.toFixed(1) : Math.round(hot.nsPerOp)} ns/op`,
      ratio: '—',
      goal: '—',
      met: '—',
    });
  }

  const details: string[] = [
    `Commit ${report.commit}; ${report.cores} cores; Chromium ${report.chromium}; ${report.samples} load samples of each app, interleaved (client, reference, …), medians; commits at rest: ${report.commits.client.length} of each.`,
    `Reference screen ${ms(referenceScreen)} (spread ${spread(pick('reference', 'screenMs'), ms)}), floor ${ms(floor)}; client sign-in ${ms(clientScreen)} (spread ${spread(pick('client', 'screenMs'), ms)}).`,
    `First contentful paint: reference ${ms(median(pick('reference', 'firstContentfulPaintMs')))}, client ${ms(median(pick('client', 'firstContentfulPaintMs')))}. Bundle downloaded: reference ${ms(median(pick('reference', 'bundleLoadedMs')))}, client ${ms(median(pick('client', 'bundleLoadedMs')))}.`,
    `Client's version check: sent at ${ms(median(versionTimes('startMs')))}, answered at ${ms(median(versionTimes('endMs')))}; then the ${SPLASH_EXIT_MS} ms splash exit.`,
    `Heap spread: reference ${spread(pick('reference', 'heapBytes'), mib)}, client ${spread(pick('client', 'heapBytes'), mib)}. Busy spread: reference ${spread(pick('reference', 'busyMsPerSecond'), (v) => perSecond(v, 'ms/s'))}, client ${spread(pick('client', 'busyMsPerSecond'), (v) => perSecond(v, 'ms/s'))}.`,
    `Web JS raw: reference ${kib(report.webJs.reference.raw)}, client ${kib(report.webJs.client.raw)}.`,
    `Wallet update: ${report.wallet.commits} commits (an equal window at rest just before it: ${report.wallet.commitsAtRestBefore}); rendered: ${
      report.wallet.components.map((c) => `${c.name} ×${c.renders}${c.rootRenders > 0 ? ' (started it)' : ''} [${c.source}]`).join(', ') || 'nothing'
    }.`,
    ...report.hotPaths.map((hot) => `Hot path "${hot.label}": ${hot.note}.`),
  ];
  return `${table(rows)}\n\n${details.map((line) => `- ${line}`).join('\n')}\n`;
}
