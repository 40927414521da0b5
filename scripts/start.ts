/**
 * `npm start`: the dev kit on port 4010 and the Expo web dev server on port
 * 8081 together; Ctrl-C stops both.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startDevkit } from '../devkit/server';

const ROOT = path.resolve(__dirname, '..');
const DEVKIT_PORT = 4010;
const WEB_PORT = 8081;
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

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
      const exited = new Promise((resolve) => expo.once('exit', resolve));
      expo.kill('SIGINT');
      const forced = setTimeout(() => expo.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(forced);
    }
    await devkit.close().catch(() => undefined);
    process.exit(code);
  };

  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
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
