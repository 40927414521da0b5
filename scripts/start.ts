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

/** The live processes (zombies left out) and the children of each, from the system's process table. */
function processTable(): Map<number, number[]> | null {
  let table: string;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,stat='], { encoding: 'utf8' });
  } catch {
    return null;
  }
  const children = new Map<number, number[]>();
  for (const line of table.split('\n')) {
    const [pid, ppid, stat = ''] = line.trim().split(/\s+/);
    if (!(Number(pid) > 0) || stat.startsWith('Z')) continue;
    children.set(Number(pid), children.get(Number(pid)) ?? []);
    children.set(Number(ppid), [...(children.get(Number(ppid)) ?? []), Number(pid)]);
  }
  return children;
}

/** Adds to `known` every live process below one of them; gives the live ones, parents before children. */
function growTree(known: Set<number>): number[] {
  const children = processTable();
  if (!children) return [];
  const alive: number[] = [];
  const queue = [...known].filter((pid) => children.has(pid));
  for (const seen = new Set(queue); queue.length > 0; ) {
    const pid = queue.shift()!;
    alive.push(pid);
    known.add(pid);
    for (const child of children.get(pid) ?? []) {
      if (!seen.has(child)) {
        seen.add(child);
        queue.push(child);
      }
    }
  }
  return alive;
}

/**
 * Ends every process in `known` and below it, parents first (a parent that is
 * gone starts no more children), until none is left: SIGTERM, then SIGKILL.
 */
async function endAll(known: Set<number>): Promise<void> {
  for (let round = 0; round < 20; round++) {
    const alive = growTree(known);
    if (alive.length === 0) return;
    for (const pid of alive) {
      try {
        process.kill(pid, round < 10 ? 'SIGTERM' : 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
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

  // Expo hands the EXPO_PUBLIC_* settings of our environment to the client it serves.
  const phone = process.env.EXPO_PUBLIC_DEVICE_OS === 'ios' ? 'the iPhone' : 'the Android phone';
  console.log(
    `\nOruna Health: open http://localhost:${WEB_PORT} (as ${phone}; EXPO_PUBLIC_DEVICE_OS=ios or android picks it)` +
      `\nDev kit at ${devkit.origin}: one-time passwords at ${devkit.origin}/__devkit/otps, error reports at ${devkit.origin}/__devkit/reports\n`,
  );

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    // Expo's own helpers (bundler workers, a debugger download) may outlive it:
    // they are noted while it stops, and ended after it.
    const helpers = new Set<number>();
    if (expo.exitCode === null && expo.signalCode === null) {
      const exited = new Promise((resolve) => expo.once('exit', resolve));
      if (expo.pid) growTree(new Set([expo.pid])).forEach((pid) => pid !== expo.pid && helpers.add(pid));
      const noting = setInterval(() => {
        if (expo.pid) growTree(new Set([expo.pid, ...helpers])).forEach((pid) => pid !== expo.pid && helpers.add(pid));
      }, 200);
      expo.kill('SIGINT');
      const forced = setTimeout(() => expo.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(forced);
      clearInterval(noting);
    }
    await endAll(helpers);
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
