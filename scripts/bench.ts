/**
 * `npm run bench`: the client against its floor, a minimal app on the same UI
 * packages (bench/reference), both as release builds served the same way.
 * Prints one table of figures with their ratios; asserts nothing.
 *
 *   npm run bench                     9 samples of each app, interleaved
 *   npm run bench -- --samples 3      fewer samples
 *   npm run bench -- --reuse-builds   keep the exports in dist-bench/ when present
 *   npm run bench -- --no-android     skip the Android exports (no Hermes figure)
 *
 * BENCH_PORT (default 4381) moves the four local ports it uses (BENCH_PORT to
 * BENCH_PORT + 3); BENCH_MAX_WORKERS (default 3) caps the bundler's workers.
 */
import { execFileSync } from 'node:child_process';
import os from 'node:os';

import { chromium, type Browser } from 'playwright-core';

import {
  clientSettings,
  exportApp,
  exportDir,
  hasExport,
  hermesBytes,
  webJsGzipBytes,
  type AppName,
  type Platform,
} from '../bench/build';
import {
  commitsAtRest,
  loadSample,
  walletUpdateRenders,
  type LoadSample,
  type RestCommits,
  type WalletRenders,
} from '../bench/browserRuns';
import { timeHotPaths, type HotPaths } from '../bench/hotPaths';
import { formatReport, type Report } from '../bench/report';
import { makeLocalhostCertificate, startTlsFront, type TlsFront } from '../bench/tlsFront';
import { startDevkit, type Devkit } from '../devkit/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';

interface Options {
  samples: number;
  reuseBuilds: boolean;
  android: boolean;
}

function parseOptions(argv: string[]): Options {
  const options: Options = { samples: 9, reuseBuilds: false, android: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--samples') options.samples = Math.max(1, Math.floor(Number(argv[++i]) || 0));
    else if (arg.startsWith('--samples=')) options.samples = Math.max(1, Math.floor(Number(arg.slice(10)) || 0));
    else if (arg === '--reuse-builds') options.reuseBuilds = true;
    else if (arg === '--no-android') options.android = false;
    else if (arg === '--help' || arg === '-h') {
      console.log('npm run bench -- [--samples N] [--reuse-builds] [--no-android]');
      process.exit(0);
    } else {
      console.error(`unknown option ${arg} (try --help)`);
      process.exit(2);
    }
  }
  return options;
}

const log = (line: string) => console.error(`[bench] ${line}`);

async function build(options: Options, clientOrigin: string): Promise<void> {
  const maxWorkers = Number(process.env.BENCH_MAX_WORKERS) || 3;
  const platforms: Platform[] = options.android ? ['web', 'android'] : ['web'];
  for (const platform of platforms) {
    for (const app of ['client', 'reference'] as AppName[]) {
      if (options.reuseBuilds && hasExport(app, platform)) {
        log(`reusing the ${app}'s ${platform} export`);
        continue;
      }
      log(`exporting the ${app} for ${platform} (release)…`);
      const started = Date.now();
      await exportApp(app, platform, app === 'client' ? clientSettings(clientOrigin, platform) : {}, maxWorkers);
      log(`  done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  }
}

interface Served {
  origin: string;
  close(): Promise<void>;
}

/** The dev kit serving an app's web export, behind the TLS front. */
async function serve(app: AppName, tlsPort: number, certificate: ReturnType<typeof makeLocalhostCertificate>): Promise<Served> {
  const devkit: Devkit = await startDevkit({ port: tlsPort + 1, host: '127.0.0.1', staticDir: exportDir(app, 'web'), quiet: true });
  let front: TlsFront;
  try {
    front = await startTlsFront(certificate, tlsPort, devkit.port);
  } catch (error) {
    await devkit.close();
    throw error;
  }
  return {
    origin: front.origin,
    async close() {
      await front.close();
      await devkit.close();
    },
  };
}

async function runBrowser(
  browser: Browser,
  origins: Record<AppName, string>,
  samples: number,
): Promise<{ loads: Record<AppName, LoadSample[]>; commits: Record<AppName, RestCommits[]>; wallet: WalletRenders }> {
  const apps: AppName[] = ['client', 'reference'];
  log('warming up (one load of each, not counted)…');
  for (const app of apps) await loadSample(browser, app, origins[app]);
  const loads: Record<AppName, LoadSample[]> = { client: [], reference: [] };
  for (let i = 0; i < samples; i++) {
    for (const app of apps) loads[app].push(await loadSample(browser, app, origins[app]));
    log(`  load sample ${i + 1}/${samples}`);
  }
  const commits: Record<AppName, RestCommits[]> = { client: [], reference: [] };
  const commitSamples = Math.min(3, samples);
  for (let i = 0; i < commitSamples; i++) {
    for (const app of apps) commits[app].push(await commitsAtRest(browser, app, origins[app]));
  }
  log(`  React commits at rest: ${commitSamples} of each`);
  const wallet = await walletUpdateRenders(browser, origins.client);
  log('  one wallet update on home');
  return { loads, commits, wallet };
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

  await build(options, `https://localhost:${clientPort}`);

  log('timing the hot paths in node…');
  const hotPaths: HotPaths = await timeHotPaths();

  const certificate = makeLocalhostCertificate();
  const served: Served[] = [];
  let browser: Browser | null = null;
  try {
    served.push(await serve('client', clientPort, certificate));
    served.push(await serve('reference', referencePort, certificate));
    browser = await chromium.launch({
      executablePath,
      headless: true,
      // The TLS front's certificate is self-signed, made for this run.
      args: [...CHROMIUM_ARGS, '--ignore-certificate-errors'],
    });
    const loadAverage = os.loadavg()[0];
    const measured = await runBrowser(browser, { client: served[0].origin, reference: served[1].origin }, options.samples);
    const report: Report = {
      commit: gitDescription(),
      cores: os.availableParallelism(),
      loadAverage,
      chromium: browser.version(),
      samples: options.samples,
      webJs: { client: webJsGzipBytes('client'), reference: webJsGzipBytes('reference') },
      hermes: options.android ? { client: hermesBytes('client'), reference: hermesBytes('reference') } : null,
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
