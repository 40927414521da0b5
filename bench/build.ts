/**
 * The benchmark's builds: release exports (no --dev) of the client and of the
 * reference app, for the web and for Android, into dist-bench/.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { runCollectingOutput } from '../e2e/harness';
import { placeholderReleaseSettings, throwawayFirebaseFiles } from '../scripts/releaseSettings';

export const ROOT = path.resolve(__dirname, '..');
export const OUT_DIR = path.join(ROOT, 'dist-bench');
export const REFERENCE_DIR = path.join(ROOT, 'bench', 'reference');

export type AppName = 'client' | 'reference';
export type Platform = 'web' | 'android';

export const exportDir = (app: AppName, platform: Platform) => path.join(OUT_DIR, `${app}-${platform}`);

/**
 * The client's build-time settings. The web export is served by the dev kit
 * behind the TLS front at `origin`, as every remote party, and is made for it
 * (its simulated push service talks to the dev kit). The Android export is
 * only measured, never run: it is made as a store build is, with placeholder
 * addresses and throwaway Firebase service files, since a release phone build
 * takes neither the build machine's address nor a missing push service.
 */
export function clientSettings(origin: string, platform: Platform): Record<string, string> {
  if (platform === 'android') {
    const folder = mkdtempSync(path.join(tmpdir(), 'oruna-bench-firebase-'));
    return { ...placeholderReleaseSettings(), ...throwawayFirebaseFiles(folder), EXPO_PUBLIC_DEVICE_OS: 'android' };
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
 * the app's own directory, from a cleared cache. Web exports carry external
 * source maps (files beside the bundles) so that renders can be named.
 */
export async function exportApp(app: AppName, platform: Platform, env: Record<string, string>, maxWorkers: number): Promise<void> {
  const outDir = exportDir(app, platform);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(CACHE_TMPDIR, { recursive: true });
  const args = ['export', '--platform', platform, '--output-dir', outDir, '--max-workers', String(maxWorkers), '--clear'];
  if (platform === 'web') args.push('--source-maps', 'external');
  await runCollectingOutput(
    EXPO_BIN,
    args,
    {
      cwd: app === 'client' ? ROOT : REFERENCE_DIR,
      env: { ...process.env, ...env, TMPDIR: CACHE_TMPDIR, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    },
    `expo export of the ${app} for ${platform} failed`,
  );
  if (!existsSync(outDir)) throw new Error(`expo export of the ${app} for ${platform} wrote no ${outDir}`);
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

/**
 * The JavaScript an app's web export makes the browser download, gzip-compressed
 * at level 9 file by file, in bytes (without the source-map comments).
 */
export function webJsGzipBytes(app: AppName): { gzip: number; raw: number } {
  const files = filesUnder(path.join(exportDir(app, 'web'), '_expo', 'static', 'js'), (file) => file.endsWith('.js'));
  let gzip = 0;
  let raw = 0;
  for (const file of files) {
    const bytes = Buffer.from(readFileSync(file, 'utf8').replace(MAP_COMMENTS, ''), 'utf8');
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { gzip, raw };
}

/** The Hermes bytecode of an app's Android export, in bytes. */
export function hermesBytes(app: AppName): number {
  const files = filesUnder(exportDir(app, 'android'), (file) => file.endsWith('.hbc'));
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The source map of a web bundle, by the bundle's address path ("/_expo/static/js/web/index-….js"). */
export function sourceMapOf(app: AppName, bundlePath: string): unknown {
  const file = path.join(exportDir(app, 'web'), ...bundlePath.split('/').filter(Boolean)) + '.map';
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

export const hasExport = (app: AppName, platform: Platform) =>
  platform === 'web'
    ? existsSync(path.join(exportDir(app, 'web'), 'index.html'))
    : filesUnder(exportDir(app, 'android'), (file) => file.endsWith('.hbc')).length > 0;
