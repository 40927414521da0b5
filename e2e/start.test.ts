/**
 * `npm start` stops as a whole: stopped by its PID (SIGTERM, SIGHUP) or by
 * Ctrl-C (SIGINT), it leaves no process behind and frees both ports.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';

import { E2E_PORT, eventually } from './harness';

const ROOT = path.resolve(__dirname, '..');
// Beside the journeys' own port, so that checkouts side by side do not meet.
const DEVKIT_PORT = E2E_PORT + 2;
const WEB_PORT = E2E_PORT + 3;
const START_WAIT_MS = 60_000;

function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: 'localhost' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * The running processes of a process group, from the system's process table.
 * A zombie is left out: it has ended and holds nothing, and where the process
 * it was handed to (pid 1 in a container, say) never reaps, it stays listed.
 */
function groupMembers(group: number): number[] {
  const table = execFileSync('ps', ['-A', '-o', 'pid=,pgid=,stat='], { encoding: 'utf8' });
  return table
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([pid, pgid, stat = '']) => Number(pid) > 0 && Number(pgid) === group && !stat.startsWith('Z'))
    .map(([pid]) => Number(pid));
}

describe('npm start', () => {
  for (const signal of ['SIGTERM', 'SIGHUP', 'SIGINT'] as const) {
    it(`stopped with ${signal} to npm's PID, leaves nothing running`, async () => {
      // A group of its own, so that what it leaves behind can be found (and, whatever happens, ended).
      const npm = spawn('npm', ['start'], {
        cwd: ROOT,
        detached: true,
        stdio: 'ignore',
        env: { ...process.env, CI: '1', DEVKIT_PORT: String(DEVKIT_PORT), WEB_PORT: String(WEB_PORT) },
      });
      const group = npm.pid!;
      try {
        await eventually(
          'the dev kit and Expo to listen',
          async () => (await isListening(DEVKIT_PORT)) && (await isListening(WEB_PORT)),
          START_WAIT_MS,
        );
        process.kill(group, signal);
        await eventually('every process of the group to end', async () => groupMembers(group).length === 0);
        assert.equal(await isListening(DEVKIT_PORT), false, `port ${DEVKIT_PORT} is still bound`);
        assert.equal(await isListening(WEB_PORT), false, `port ${WEB_PORT} is still bound`);
      } finally {
        try {
          process.kill(-group, 'SIGKILL');
        } catch {
          // Nothing was left.
        }
      }
    });
  }
});
