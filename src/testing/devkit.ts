/**
 * The dev kit of a test file that runs in `./src/testing/devkitEnvironment.ts`.
 * A file calls `withDevkit()` once, at its top level, and reaches the dev kit
 * through the accessor it returns:
 *
 *   const devkit = withDevkit();
 *   … devkit().state.requests …
 *
 * The call registers the file's hooks: the dev kit starts before the first
 * test, on the sockets the environment opened (the client's settings name
 * them already), gets a fresh state before each test (users and tokens as
 * seeded, nothing issued, offered, scripted or recorded) and stops after the
 * last. A test may stop it early, to play a backend that cannot be reached.
 */
import type { Server } from 'node:net';

import { startDevkit, type Devkit } from '../../devkit/server';
import { DEVKIT_SOCKETS } from './devkitSockets';

let running: Devkit | undefined;
let registered = false;

function openedSockets(): readonly Server[] {
  const sockets = (globalThis as { [DEVKIT_SOCKETS]?: readonly Server[] })[DEVKIT_SOCKETS];
  if (sockets === undefined) {
    throw new Error('This test file has no dev kit: give it the docblock `@jest-environment ./src/testing/devkitEnvironment.ts`.');
  }
  return sockets;
}

function runningDevkit(): Devkit {
  if (running === undefined) throw new Error('The dev kit starts in the first beforeAll hook: reach it from a hook or a test.');
  return running;
}

/** Registers the hooks of the file's dev kit; returns its accessor. */
export function withDevkit(): () => Devkit {
  if (registered) throw new Error('withDevkit() is called once per test file, at its top level.');
  registered = true;
  const sockets = openedSockets();
  beforeAll(async () => {
    running = await startDevkit({ sockets, quiet: true });
  });
  beforeEach(() => running?.reset());
  afterAll(() => running?.close());
  return runningDevkit;
}
