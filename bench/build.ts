/**
 * The benchmark's builds: release exports (no --dev) of the client and of the
 * reference app, for the web, Android and iOS, into dist-bench/, each with its
 * source maps and with Expo CLI's own record of how it was built.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { runCollectingOutput } from '../e2e/harness';
import { placeholderReleaseSettings, throwawayFirebaseFiles } from '../scripts/releaseSettings';
import { readBuildRecord, type BuildRecord } from './floorCheck';

export const ROOT = path.resolve(__dirname, '..');
export const OUT_DIR = path.join(ROOT, 'dist-bench');
export const REFERENCE_DIR = path.join(ROOT, 'bench', 'reference');

export type AppName = 'client' | 'reference';
export type Platform = 'web' | 'android' | 'ios';
export type PhonePlatform = Exclude<Platform, 'web'>;

export const exportDir = (app: AppName, platform: Platform) => path.join(OUT_DIR, `${app}-${platform}`);

/** Expo CLI's event log of an export (its LOG_EVENTS output), beside the export. */
export const eventLogOf = (app: AppName, platform: Platform) => path.join(OUT_DIR, `${app}-${platform}.expo-events.jsonl`);

/**
 * The client's build-time settings. The web export is served by the dev kit
 * behind the TLS front at `origin`, as every remote party, and is made for it
 * (its simulated push service talks to the dev kit). The phones' exports are
 * only measured, never run: they are made as store builds are, with
 * placeholder addresses and throwaway Firebase service files, since a release
 * phone build takes neither the build machine's address nor a missing push
 * service.
 */
export function clientSettings(origin: string, platform: Platform): Record<string, string> {
  if (platform !== 'web') {
    const folder = mkdtempSync(path.join(tmpdir(), 'oruna-bench-firebase-'));
    return { ...placeholderReleaseSettings(), ...throwawayFirebaseFiles(folder), EXPO_PUBLIC_DEVICE_OS: platform };
  }
  const { host } = new URL(origin);
  return {
    EXPO_PUBLIC_SERVER_URL: origin,
    EXPO_PUBLIC_ORUNA_WEB_APP_URL: `${origin}/webapp`,
    EXPO_PUBLIC_ERROR_REPORTING_DSN: `https://devkitpublickey@${host}/sentry/1`,
    EXPO_PUBLIC_PLAY_STORE_URL: `${origin}/store/android`,
    EXPO_PUBLIC_APP_STORE_URL: `${origin}/store/ios`,
    EXPO_PUBLIC_DOWNLOAD_PAGE_URL: `${origin}/download`,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: `${origin}/privacy`,
    EXPO_PUBLIC_ABOUT_US_URL: `${origin}/about-us`,
    EXPO_PUBLIC_DEVICE_OS: 'android',
    EXPO_PUBLIC_DEVKIT: 'true',
  };
}

/**
 * The reference's build-time settings: exactly the variables Expo CLI loaded
 * from the root's env files for the client's export of the same platform (the
 * build switches of `.env`), since the reference's own folder has none. Read
 * from the client's event log, so the client must be exported first.
 */
export function referenceSettings(platform: Platform): Record<string, string> {
  const client = buildRecord('client', platform);
  if (!client) throw new Error(`the reference's ${platform} export needs the client's first: no ${eventLogOf('client', platform)}`);
  return { ...client.envLoaded };
}

const EXPO_BIN = path.join(ROOT, 'node_modules', '.bin', 'expo');

/**
 * The bundler's cache for this checkout's benchmark exports, outside the
 * project and apart from the one every other build on the machine shares. It is cleared at each export: the
 * bundler's cache does not tell builds apart by the EXPO_PUBLIC_* settings it
 * inlines, so a cached module could carry another build's settings.
 */
const CACHE_TMPDIR = path.join(tmpdir(), `oruna-bench-${createHash('sha1').update(ROOT).digest('hex').slice(0, 8)}`);

/**
 * `expo export` of one app for one platform, with the root's expo CLI run in
 * the app's own directory, from a cleared cache, with source maps beside the
 * bundles (external files, as release builds make them: the Hermes compiler
 * then keeps its debug information out of the bytecode). Expo CLI writes its
 * event log (the env files it loaded, the bundler's switches) beside the export.
 */
export async function exportApp(app: AppName, platform: Platform, env: Record<string, string>, maxWorkers: number): Promise<void> {
  const outDir = exportDir(app, platform);
  const eventLog = eventLogOf(app, platform);
  rmSync(outDir, { recursive: true, force: true });
  rmSync(eventLog, { force: true });
  mkdirSync(CACHE_TMPDIR, { recursive: true });
  const args = ['export', '--platform', platform, '--output-dir', outDir, '--max-workers', String(maxWorkers), '--clear'];
  args.push('--source-maps', platform === 'web' ? 'external' : 'true');
  await runCollectingOutput(
    EXPO_BIN,
    args,
    {
      cwd: app === 'client' ? ROOT : REFERENCE_DIR,
      env: {
        ...process.env,
        ...env,
        // app.config.ts tells the platform it is built for from the command
        // line, which the bundler's workers do not see; EAS's variable names it
        // for every process of the build.
        EAS_BUILD_PLATFORM: platform,
        LOG_EVENTS: eventLog,
        TMPDIR: CACHE_TMPDIR,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
    },
    `expo export of the ${app} for ${platform} failed`,
  );
  if (!existsSync(outDir)) throw new Error(`expo export of the ${app} for ${platform} wrote no ${outDir}`);
}

/** How Expo CLI says it built an export, or null when the export has no event log. */
export function buildRecord(app: AppName, platform: Platform): BuildRecord | null {
  const file = eventLogOf(app, platform);
  if (!existsSync(file)) return null;
  const record = readBuildRecord(readFileSync(file, 'utf8'));
  // The log names files relative to its own folder: name them from the repository's root.
  return { ...record, envFiles: record.envFiles.map((name) => path.relative(ROOT, path.resolve(path.dirname(file), name))) };
}

function filesUnder(dir: string, accept: (file: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(file, accept));
    else if (accept(file)) found.push(file);
  }
  return found;
}

/** The closing comments that point at the source map; a build without maps does not have them. */
const MAP_COMMENTS = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/** One served JavaScript file as the browser gets it (without the source-map comments), raw and gzip-9 sizes. */
function jsFileBytes(file: string): { gzip: number; raw: number } {
  const bytes = Buffer.from(readFileSync(file, 'utf8').replace(MAP_COMMENTS, ''), 'utf8');
  return { gzip: gzipSync(bytes, { level: 9 }).length, raw: bytes.length };
}

/**
 * The JavaScript an app's web export holds, gzip-compressed at level 9 file by
 * file, in bytes (without the source-map comments).
 */
export function webJsGzipBytes(app: AppName): { gzip: number; raw: number } {
  const files = filesUnder(path.join(exportDir(app, 'web'), '_expo', 'static', 'js'), (file) => file.endsWith('.js'));
  let gzip = 0;
  let raw = 0;
  for (const file of files) {
    const sizes = jsFileBytes(file);
    raw += sizes.raw;
    gzip += sizes.gzip;
  }
  return { gzip, raw };
}

/**
 * The scripts a page fetched, by their address paths, measured as
 * `webJsGzipBytes` measures the export; a path the export does not hold is
 * returned as unknown.
 */
export function scriptBytes(app: AppName, paths: readonly string[]): { gzip: number; raw: number; unknown: string[] } {
  let gzip = 0;
  let raw = 0;
  const unknown: string[] = [];
  for (const address of new Set(paths)) {
    const file = path.join(exportDir(app, 'web'), ...address.split('/').filter(Boolean));
    if (!file.startsWith(exportDir(app, 'web') + path.sep) || !existsSync(file)) {
      unknown.push(address);
      continue;
    }
    const sizes = jsFileBytes(file);
    raw += sizes.raw;
    gzip += sizes.gzip;
  }
  return { gzip, raw, unknown };
}

/** The Hermes bytecode of an app's phone export, in bytes. */
export function hermesBytes(app: AppName, platform: PhonePlatform): number {
  const files = filesUnder(exportDir(app, platform), (file) => file.endsWith('.hbc'));
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The source map of a web bundle, by the bundle's address path ("/_expo/static/js/web/index-….js"). */
export function sourceMapOf(app: AppName, bundlePath: string): unknown {
  const file = path.join(exportDir(app, 'web'), ...bundlePath.split('/').filter(Boolean)) + '.map';
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

/** Every source file the bundles of an export were made from, as their source maps name them. */
export function bundledSources(app: AppName, platform: Platform): string[] {
  const maps = filesUnder(path.join(exportDir(app, platform), '_expo', 'static', 'js'), (file) => file.endsWith('.map'));
  return maps.flatMap((file) => (JSON.parse(readFileSync(file, 'utf8')) as { sources?: string[] }).sources ?? []);
}

export const hasExport = (app: AppName, platform: Platform) =>
  existsSync(eventLogOf(app, platform)) &&
  (platform === 'web'
    ? existsSync(path.join(exportDir(app, 'web'), 'index.html'))
    : filesUnder(exportDir(app, platform), (file) => file.endsWith('.hbc.map')).length > 0);
