/**
 * `npm start`: the dev kit on port 4010 and the Expo web dev server on port
 * 8081 together (DEVKIT_PORT and WEB_PORT move them). Ctrl-C, SIGTERM or
 * SIGHUP stops both, and so does the end of the process that started us (npm
 * stopped by its PID, a closed terminal): nothing is left holding the ports.
 */
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';

import { startDevkit } from '../devkit/server';

const ROOT = path.resolve(__dirname, '..');
const DEVKIT_PORT = Number(process.env.DEVKIT_PORT ?? '') || 4010;
const WEB_PORT = Number(process.env.WEB_PORT ?? '') || 8081;
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });
/** How often we look whether the process that started us is still there. */
const PARENT_CHECK_MS = 1_000;

/** Every process below `root`, from the system's process table (empty when it cannot be read). */
function descendantsOf(root: number): number[] {
  let table: string;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const children = new Map<number, number[]>();
  for (const line of table.split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    if (pid > 0 && ppid >= 0) children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  }
  const found: number[] = [];
  for (let queue = [root]; queue.length > 0; ) {
    const next = children.get(queue.shift()!) ?? [];
    found.push(...next);
    queue.push(...next);
  }
  return found;
}

async function main(): Promise<void> {
  const devkit = await startDevkit({ port: DEVKIT_PORT });
  // Expo's CLI runs as our own child (no npx in between), so a stop reaches it.
  const expo = spawn(process.execPath, [EXPO_CLI, 'start', '--web', '--port', String(WEB_PORT)], {
    cwd: ROOT,
    stdio: 'inherit',
    // The project's tsconfig.json is ours: Expo's TypeScript set-up leaves it alone.
    env: { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });

  console.log(`\nOruna Health: open http://localhost:${WEB_PORT} (dev kit at ${devkit.origin})\n`);

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) {
      // Expo's own helpers (bundler workers, a debugger download) may outlive it: note them first.
      const helpers = expo.pid ? descendantsOf(expo.pid) : [];
      const exited = new Promise((resolve) => expo.once('exit', resolve));
      expo.kill('SIGINT');
      const forced = setTimeout(() => expo.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(forced);
      for (const pid of helpers) {
        try {
          process.kill(pid, 'SIGTERM');
        } catch {
          // Already gone.
        }
      }
    }
    await devkit.close().catch(() => undefined);
    process.exit(code);
  };

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));
  // npm passes on SIGINT and SIGTERM but no other signal, and dies of SIGHUP
  // or SIGKILL without a word: then we are handed to another parent.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop(0);
  }, PARENT_CHECK_MS).unref();
  expo.on('exit', (code) => void stop(code ?? 0));
  expo.on('error', (error) => {
    console.error(`Could not start Expo: ${error.message}`);
    void stop(1);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
