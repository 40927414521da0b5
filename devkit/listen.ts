/**
 * Listening on the loopback addresses with one port, for the dev kit and for
 * the jest environment that opens its sockets before a test file's client
 * modules load (see src/testing/devkitEnvironment.ts).
 */
import type { Server } from 'node:net';

/** Listens on `port` (0: a free one) and `host`; resolves with the port taken. */
export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/**
 * Serves on the socket another server listens on (opened beforehand, in this
 * process); resolves with its port.
 */
export function listenOnSocketOf(server: Server, socket: Server): Promise<number> {
  const address = socket.address();
  if (typeof address !== 'object' || address === null) return Promise.reject(new Error('the socket handed over is not listening'));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      resolve(address.port);
    });
    server.listen(socket);
  });
}

function closeListener(server: Server): Promise<void> {
  return new Promise((resolve) => (server.listening ? server.close(() => resolve()) : resolve()));
}

const errorCode = (error: unknown) => (error as NodeJS.ErrnoException | undefined)?.code;

/**
 * Listens on the given host, or on both loopback addresses with one port.
 * With a free port asked for, a port whose IPv6 twin is taken is given up and
 * another one tried.
 */
export async function listenAll<S extends Server>(
  makeServer: () => S,
  port: number,
  host: string | undefined,
): Promise<{ servers: S[]; port: number }> {
  if (host !== undefined) {
    const server = makeServer();
    return { servers: [server], port: await listen(server, port, host) };
  }
  for (let attempt = 0; ; attempt++) {
    const v4 = makeServer();
    const bound = await listen(v4, port, '127.0.0.1');
    const v6 = makeServer();
    try {
      await listen(v6, bound, '::1');
      return { servers: [v4, v6], port: bound };
    } catch (error) {
      const code = errorCode(error);
      if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT') return { servers: [v4], port: bound };
      await closeListener(v4);
      if (code !== 'EADDRINUSE' || port !== 0 || attempt >= 5) throw error;
    }
  }
}
