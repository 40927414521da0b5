/**
 * jest's node environment with a dev kit address for the test file. Files opt
 * in with the docblock `@jest-environment ./src/testing/devkitEnvironment.ts`
 * and call `withDevkit()` from `@/testing/devkit` for the dev kit itself.
 *
 * The client fixes its server address when `src/config/settings.ts` first loads,
 * which a test file's static imports do before any of its hooks run. So the
 * environment, which is set up before the file's first module, opens the
 * loopback sockets on a free port and names them in the file's
 * `EXPO_PUBLIC_SERVER_URL`; `@/testing/devkit` starts the dev kit on those
 * sockets before the file's first test. The dev kit itself runs in the test
 * file's own module registry and clock, as the client does (a test's fake
 * timers and fixed date reach both), and every file has its own.
 */
import { createServer, type Server, type Socket } from 'node:net';
import NodeEnvironment from 'jest-environment-node';

import { listenAll } from '../../devkit/listen';
import { DEVKIT_SOCKETS } from './devkitSockets';

export default class DevkitEnvironment extends NodeEnvironment {
  private sockets: Server[] = [];

  async setup() {
    await super.setup();
    // Nothing may reach the sockets before the dev kit serves on them: a
    // connection that comes too early is refused rather than left hanging.
    const refuse = (socket: Socket) => socket.destroy();
    const { servers, port } = await listenAll(() => createServer(refuse), 0, undefined);
    this.sockets = servers;
    this.global.process.env.EXPO_PUBLIC_SERVER_URL = `http://localhost:${port}`;
    this.global[DEVKIT_SOCKETS] = servers;
  }

  async teardown() {
    // The dev kit closes them when the file ends; these are left when it never started.
    await Promise.all(this.sockets.map((s) => new Promise<void>((resolve) => (s.listening ? s.close(() => resolve()) : resolve()))));
    await super.teardown();
  }
}
