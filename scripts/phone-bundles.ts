/**
 * `npx tsx scripts/phone-bundles.ts [--release] [--output-dir DIR]`: exports
 * both phones' JavaScript (Hermes) as a phone build would embed it, and
 * checks what must never be in it:
 *
 * - no simulated service: the text "__devkit" (every dev kit route begins
 *   with it) appears in neither bundle;
 * - with `--release`, a release export as a store build makes it (placeholder
 *   https settings and throwaway Firebase service files, since app.config.ts
 *   refuses a release without them), whose source maps also show that the
 *   default Android bundle carries neither Google Fit's library nor the date
 *   library it brings, and that no simulated module is in either bundle.
 *
 * Without `--release` it is a development export, which builds with the dev
 * kit's defaults and no service files. Exits 1 on the first finding.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { placeholderReleaseSettings, throwawayFirebaseFiles } from './releaseSettings';

const ROOT = path.resolve(__dirname, '..');
const PHONES = ['android', 'ios'] as const;
type Phone = (typeof PHONES)[number];

const args = process.argv.slice(2);
const isRelease = args.includes('--release');
const outIndex = args.indexOf('--output-dir');
const outArg = outIndex >= 0 ? args[outIndex + 1] : isRelease ? 'dist-phones-release' : 'dist-phones';
if (outArg === undefined) {
  console.error('--output-dir takes a folder');
  process.exit(2);
}
const outDir = path.resolve(ROOT, outArg);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

function exportPhones(env: NodeJS.ProcessEnv): void {
  rmSync(outDir, { recursive: true, force: true });
  const exportArgs = ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir];
  // A release bundle has its settings written in; the bundler's cache does not
  // tell them apart, so it starts empty.
  if (isRelease) exportArgs.push('--source-maps', '--clear');
  else exportArgs.push('--dev');
  console.log(`▶ ${isRelease ? 'release' : 'development'} export of both phones: npx ${exportArgs.join(' ')}`);
  const result = spawnSync('npx', exportArgs, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error('✖ the phones\' export failed');
    process.exit(result.status ?? 1);
  }
}

const bundlesOf = (phone: Phone) =>
  filesUnder(path.join(outDir, '_expo', 'static', 'js', phone)).filter((file) => /\.(hbc|js)$/.test(file));

/** Modules that only the browser build and tests may carry. */
const SIMULATED_SOURCES = /\/src\/platform\/simulated[^/]*$|\/devkit\//;
/** What a Health Connect build must leave out. */
const GOOGLE_FIT_SOURCES = /\/node_modules\/(react-native-google-fit|moment)\//;

function findings(phone: Phone): string[] {
  const found: string[] = [];
  const bundles = bundlesOf(phone);
  if (bundles.length === 0) return [`${phone}: no bundle in ${outDir}`];
  for (const bundle of bundles) {
    if (readFileSync(bundle).includes('__devkit')) found.push(`${phone}: ${path.relative(ROOT, bundle)} contains "__devkit"`);
    const map = `${bundle}.map`;
    if (!isRelease || !existsSync(map)) continue;
    const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
    for (const source of sources) {
      if (SIMULATED_SOURCES.test(source)) found.push(`${phone}: carries the simulated module ${source}`);
      if (phone === 'android' && GOOGLE_FIT_SOURCES.test(source)) found.push(`android: the Health Connect build carries ${source}`);
    }
  }
  return found;
}

function main(): void {
  const folder = mkdtempSync(path.join(tmpdir(), 'oruna-phone-bundles-'));
  try {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_ANDROID_HEALTH_SOURCE: '' };
    if (isRelease) Object.assign(env, placeholderReleaseSettings(), throwawayFirebaseFiles(folder), { TMPDIR: folder });
    exportPhones(env);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const all = PHONES.flatMap(findings);
  if (all.length > 0) {
    console.error(`✖ the phones' bundles carry what they must not:\n- ${all.join('\n- ')}`);
    process.exit(1);
  }
  const sizes = PHONES.map((phone) => `${phone} ${bundlesOf(phone).reduce((sum, file) => sum + statSync(file).size, 0)} bytes`);
  console.log(`✔ the phones' bundles carry no simulated service (${sizes.join(', ')})`);
}

main();
