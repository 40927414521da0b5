/**
 * `npm run bench`: the client against its floor, a minimal app of the same
 * stack (bench/reference), both as release builds made with the same switches
 * and served the same way. Prints one table of figures with their ratios;
 * asserts nothing about the client, but stops (exit 1) when the reference is
 * not a fair floor (bench/floorCheck.ts).
 *
 *   npm run bench                     9 samples of each page, in a shuffled order
 *   npm run bench -- --samples 3      fewer samples
 *   npm run bench -- --seed 1234      the sample order of an earlier run (its seed is printed)
 *   npm run bench -- --reuse-builds   keep the exports in dist-bench/ when present
 *   npm run bench -- --no-phones      skip the phones' exports (no Hermes figures); or --no-android, --no-ios
 *
 * BENCH_PORT (default 4381) moves the four local ports it uses (BENCH_PORT to
 * BENCH_PORT + 3); BENCH_MAX_WORKERS (default 3) caps the bundler's workers.
 */
import { execFileSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import os from 'node:os';
import { chromium, type Browser } from 'playwright-core';

import {
  buildRecord,
  bundledSources,
  clientSettings,
  exportApp,
  exportDir,
  hasExport,
  hermesBytes,
  referenceSettings,
  scriptBytes,
  webJsGzipBytes,
  type AppName,
  type PhonePlatform,
  type Platform,
} from './build';
import {
  commitsAtRest,
  homeSample,
  loadSample,
  sessionCycles,
  walletUpdateRenders,
  type HomeSample,
  type LoadSample,
  type PageKind,
  type RestCommits,
  type SessionCycles,
  type WalletRenders,
} from './browserRuns';
import { floorProblems, packagesIn, type PlatformFacts } from './floorCheck';
import { timeHotPaths, type HotPaths } from './hotPaths';
import { formatReport, type FloorFacts, type Report } from './report';
import { seededRandom, shuffled } from './shuffle';
import { makeLocalhostCertificate, startTlsFront, type TlsFront } from './tlsFront';
import { startDevkit, type Devkit } from '../devkit/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';

/**
 * Sign-in/sign-out cycles the heap is followed over: the first COLD_CYCLES
 * (bench/report.ts) while the engine warms up, then as many again and more
 * for the growth that is left.
 */
const SESSION_CYCLES = 30;

interface Options {
  samples: number;
  seed: number;
  reuseBuilds: boolean;
  phones: PhonePlatform[];
}

function parseOptions(argv: string[]): Options {
  const options: Options = { samples: 9, seed: randomInt(0, 2 ** 31), reuseBuilds: false, phones: ['android', 'ios'] };
  const count = (text: string | undefined) => Math.max(1, Math.floor(Number(text) || 0));
  const seed = (text: string | undefined) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0) {
      console.error(`--seed takes a whole number, not ${text}`);
      process.exit(2);
    }
    return value;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--samples') options.samples = count(argv[++i]);
    else if (arg.startsWith('--samples=')) options.samples = count(arg.slice('--samples='.length));
    else if (arg === '--seed') options.seed = seed(argv[++i]);
    else if (arg.startsWith('--seed=')) options.seed = seed(arg.slice('--seed='.length));
    else if (arg === '--reuse-builds') options.reuseBuilds = true;
    else if (arg === '--no-phones') options.phones = [];
    else if (arg === '--no-android') options.phones = options.phones.filter((phone) => phone !== 'android');
    else if (arg === '--no-ios') options.phones = options.phones.filter((phone) => phone !== 'ios');
    else if (arg === '--help' || arg === '-h') {
      console.log('npm run bench -- [--samples N] [--seed N] [--reuse-builds] [--no-phones | --no-android | --no-ios]');
      process.exit(0);
    } else {
      console.error(`unknown option ${arg} (try --help)`);
      process.exit(2);
    }
  }
  return options;
}

const log = (line: string) => console.error(`[bench] ${line}`);

async function build(options: Options, clientOrigin: string): Promise<Platform[]> {
  const maxWorkers = Number(process.env.BENCH_MAX_WORKERS) || 3;
  const platforms: Platform[] = ['web', ...options.phones];
  for (const platform of platforms) {
    // The client first: the reference takes the switches Expo CLI loaded for it.
    for (const app of ['client', 'reference'] as AppName[]) {
      if (options.reuseBuilds && hasExport(app, platform)) {
        log(`reusing the ${app}'s ${platform} export`);
        continue;
      }
      log(`exporting the ${app} for ${platform} (release)…`);
      const started = Date.now();
      const env = app === 'client' ? clientSettings(clientOrigin, platform) : referenceSettings(platform);
      await exportApp(app, platform, env, maxWorkers);
      log(`  done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  }
  return platforms;
}

/** Checks that the reference is a fair floor on every platform built; stops the run when it is not. */
function checkFloor(platforms: Platform[]): FloorFacts {
  const facts: PlatformFacts[] = platforms.map((platform) => ({
    platform,
    client: { record: buildRecord('client', platform), sources: bundledSources('client', platform) },
    reference: { record: buildRecord('reference', platform), sources: bundledSources('reference', platform) },
  }));
  const problems = floorProblems(facts);
  if (problems.length > 0) {
    console.error(
      `The reference is not a fair floor, so the bench stops:\n- ${problems.join('\n- ')}\n` +
        '(the reference must be exported with the client\'s switches and hold no package the client\'s bundle lacks: see bench/reference/)',
    );
    process.exit(1);
  }
  const summary: FloorFacts = { platforms: [] };
  for (const { platform, client, reference } of facts) {
    summary.platforms.push({
      platform,
      switches: client.record!.switches!,
      envFiles: client.record!.envFiles,
      clientPackages: packagesIn(client.sources).size,
      referencePackages: packagesIn(reference.sources).size,
    });
  }
  log(`the reference is a fair floor on ${platforms.join(', ')} (same switches, no package the client lacks)`);
  return summary;
}

interface Served {
  origin: string;
  devkit: Devkit;
  close(): Promise<void>;
}

/** The dev kit serving an app's web export, behind the TLS front. */
async function serve(app: AppName, tlsPort: number, certificate: ReturnType<typeof makeLocalhostCertificate>): Promise<Served> {
  const devkit: Devkit = await startDevkit({
    port: tlsPort + 1,
    host: '127.0.0.1',
    staticDir: exportDir(app, 'web'),
    quiet: true,
    // The pages are served from the TLS front's origin, and call the dev kit from there.
    allowedOrigins: [`https://localhost:${tlsPort}`],
  });
  let front: TlsFront;
  try {
    front = await startTlsFront(certificate, tlsPort, devkit.port);
  } catch (error) {
    await devkit.close();
    throw error;
  }
  return {
    origin: front.origin,
    devkit,
    async close() {
      await front.close();
      await devkit.close();
    },
  };
}

type Task = PageKind | 'home';
const TASKS: readonly Task[] = ['client', 'reference', 'referencePulse', 'home'];

interface Measured {
  loads: Record<PageKind, LoadSample[]>;
  home: HomeSample[];
  cycles: SessionCycles;
  commits: Record<AppName, RestCommits[]>;
  wallet: WalletRenders;
  orders: string[];
}

async function runBrowser(browser: Browser, client: Served, reference: Served, samples: number, seed: number): Promise<Measured> {
  const originOf = (kind: PageKind) => (kind === 'client' ? client.origin : reference.origin);
  const run = async (task: Task, loads: Record<PageKind, LoadSample[]>, home: HomeSample[]) => {
    if (task === 'home') home.push(await homeSample(browser, client.origin, client.devkit));
    else loads[task].push(await loadSample(browser, task, originOf(task)));
  };
  const random = seededRandom(seed);
  log(`sample order seed ${seed} (--seed ${seed} runs the same order again)`);
  log('warming up (one of each, not counted)…');
  for (const task of TASKS) await run(task, { client: [], reference: [], referencePulse: [] }, []);

  const loads: Record<PageKind, LoadSample[]> = { client: [], reference: [], referencePulse: [] };
  const home: HomeSample[] = [];
  const orders: string[] = [];
  for (let round = 0; round < samples; round++) {
    const order = shuffled(TASKS, random);
    orders.push(order.join(' '));
    for (const task of order) await run(task, loads, home);
    log(`  round ${round + 1}/${samples}: ${order.join(', ')}`);
  }

  const commits: Record<AppName, RestCommits[]> = { client: [], reference: [] };
  const commitRounds = Math.min(3, samples);
  for (let round = 0; round < commitRounds; round++) {
    for (const app of shuffled(['client', 'reference'] as AppName[], random)) {
      commits[app].push(await commitsAtRest(browser, app, originOf(app)));
    }
  }
  log(`  React commits at rest: ${commitRounds} of each`);
  const cycles = await sessionCycles(browser, client.origin, client.devkit, SESSION_CYCLES);
  log(`  ${SESSION_CYCLES} sign-in/sign-out cycles`);
  const wallet = await walletUpdateRenders(browser, client.origin);
  log('  one wallet update on home');
  return { loads, home, cycles, commits, wallet, orders };
}

function gitDescription(): string {
  try {
    const git = (...args: string[]) => execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    const sha = git('rev-parse', '--short', 'HEAD');
    const dirty = git('status', '--porcelain', '--untracked-files=no') !== '';
    return dirty ? `${sha} with uncommitted changes` : sha;
  } catch {
    return 'unknown commit';
  }
}

/** Each load's scripts fetched before its screen, measured in the export. */
function scriptsBefore(app: AppName, samples: LoadSample[]): Report['jsBeforeScreen']['client'] {
  return samples.map((sample) => ({ paths: sample.scriptsBeforeScreen, ...scriptBytes(app, sample.scriptsBeforeScreen) }));
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No chromium found (CHROMIUM_PATH, /usr/bin/chromium or the PATH). Install it with: sudo apt-get install chromium');
    process.exit(1);
  }
  const basePort = Number(process.env.BENCH_PORT) || 4381;
  const clientPort = basePort;
  const referencePort = basePort + 2;

  const platforms = await build(options, `https://localhost:${clientPort}`);
  const floor = checkFloor(platforms);

  log('timing the hot paths in node…');
  const hotPaths: HotPaths = await timeHotPaths();

  const certificate = makeLocalhostCertificate();
  const served: Served[] = [];
  let browser: Browser | null = null;
  try {
    const client = await serve('client', clientPort, certificate);
    served.push(client);
    const reference = await serve('reference', referencePort, certificate);
    served.push(reference);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      // The TLS front's certificate is self-signed, made for this run.
      args: [...CHROMIUM_ARGS, '--ignore-certificate-errors'],
    });
    const [loadAverage = Number.NaN] = os.loadavg();
    const measured = await runBrowser(browser, client, reference, options.samples, options.seed);
    const hermes = (platform: PhonePlatform) =>
      options.phones.includes(platform) ? { client: hermesBytes('client', platform), reference: hermesBytes('reference', platform) } : null;
    const report: Report = {
      commit: gitDescription(),
      cores: os.availableParallelism(),
      loadAverage,
      chromium: browser.version(),
      samples: options.samples,
      seed: options.seed,
      floor,
      webJs: { client: webJsGzipBytes('client'), reference: webJsGzipBytes('reference') },
      jsBeforeScreen: { client: scriptsBefore('client', measured.loads.client), reference: scriptsBefore('reference', measured.loads.reference) },
      hermes: { android: hermes('android'), ios: hermes('ios') },
      ...measured,
      hotPaths,
    };
    console.log(formatReport(report));
  } finally {
    await browser?.close();
    for (const server of served) await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
