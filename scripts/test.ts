/**
 * `npm test`: typecheck, lint, import rules, unit tests, then the browser journeys, in that
 * order; stops with a non-zero exit at the first step that fails.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureWebExport, findChromium } from '../e2e/harness';

const ROOT = path.resolve(__dirname, '..');
const isCI = process.env.CI === 'true' || process.env.CI === '1';

function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`\n▶ ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.error) {
    console.error(`✖ ${title}: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) {
    console.error(`✖ ${title} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${title}`);
}

async function main(): Promise<void> {
  run('typecheck', 'npx', ['tsc', '--noEmit']);
  // Each platform's own resolution: the web, iOS and Android files of every facility.
  for (const platform of ['web', 'ios', 'android']) {
    run(`typecheck (${platform})`, 'npx', ['tsc', '--noEmit', '-p', `tsconfig.${platform}.json`]);
  }
  run('lint', 'npx', ['eslint', '.']);
  run('import rules', 'npx', ['depcruise', 'src', 'devkit', '--config', '.dependency-cruiser.cjs']);
  run('unit tests', 'npx', ['jest', '--ci']);

  const chromium = findChromium();
  if (!chromium) {
    const advice =
      'No chromium found (CHROMIUM_PATH, /usr/bin/chromium or the PATH): the browser journeys were skipped.\n' +
      'Install it with: sudo apt-get install chromium';
    if (isCI) {
      console.error(`✖ ${advice}\nUnder CI a missing browser is an error.`);
      process.exit(1);
    }
    console.warn(`\n⚠ ${advice}`);
    return;
  }

  // Build both phones' exports afresh for this run, one after the other (they
  // share the bundler's cache), then let every journey file reuse them.
  delete process.env.E2E_SKIP_EXPORT;
  for (const os of ['android', 'ios'] as const) {
    console.log(`\n▶ ${os} web export for the browser journeys`);
    try {
      await ensureWebExport(os);
    } catch (error) {
      console.error(`✖ ${os} web export failed\n${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    }
    console.log(`✔ ${os} web export`);
  }

  const journeys = readdirSync(path.join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
  if (journeys.length === 0) {
    console.log('No browser journeys found.');
    return;
  }
  run('browser journeys', 'npx', ['tsx', '--test', '--test-concurrency=1', ...journeys], {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_SKIP_EXPORT: '1',
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
