/**
 * The dev kit: our local stand-in for the remote parties, on one port.
 *
 *   /api/*        the backend (api.ts)
 *   /sentry/*     the error-report sink (sink.ts)
 *   /__devkit/*   development routes: health, recorded requests and reports,
 *                 issued OTPs, reset, offering a version, scripted replies,
 *                 the simulated Google Fit and Apple Health
 *   /webapp[/*]   the hosted web application's page (webapp.ts); /elsewhere
 *   /auth/sign-in, /auth/return   the sign-in that "AUTH_FLOW" opens (signIn.ts)
 *   /media/*      generated pictures
 *   /privacy, /about-us, /store/android, /store/ios, /download
 *   /             the web export when `staticDir` is given, else a start page
 *
 * Every reply carries the CORS headers, since the browser build runs on
 * another origin; preflights are answered on every path.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { handleApi } from './api';
import { isRecord } from './contract';
import { appleHealthSetup, changeAppleHealthSim, changeGoogleFitSim, googleFitSetup } from './healthSim';
import { mediaFile } from './media';
import { elsewherePage, servicePage, SERVICE_PAGE_PATHS, startPage } from './pages';
import {
  html,
  json,
  noContent,
  plain,
  readJson,
  Router,
  type DevkitReply,
  type DevkitRequest,
  type RouteContext,
} from './router';
import { handleSink } from './sink';
import { signInPage, signInReturnPage } from './signIn';
import { createState, resetState, type DevkitState } from './state';
import { serveStatic } from './static';
import { webAppPage } from './webapp';

export type {
  CreatedTest,
  DevkitState,
  RecordedKpiUpload,
  RecordedPushToken,
  RecordedReport,
  RecordedRequest,
  RecordedTermsAcceptance,
} from './state';
export { SEED_USERS, type DevkitUser, type SeedUser } from './seed';

export interface DevkitOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** Absent: both loopback addresses (127.0.0.1 and ::1), so "localhost" reaches us either way. */
  host?: string;
  /** When set, this web export is served at "/" (index.html for unknown page requests). */
  staticDir?: string;
  /** No console output. */
  quiet?: boolean;
}

export interface Devkit {
  /** 'http://localhost:<port>' */
  origin: string;
  port: number;
  /** In-process access for tests: users, tokens, OTPs, offered versions, recorded requests and reports. */
  state: DevkitState;
  /** Back to the seed: users and tokens as at start, nothing issued, offered or recorded. */
  reset(): void;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 10 * 1024 * 1024;

/** The development routes, under their own prefix and never under "/api". */
function addDevRoutes(router: Router): void {
  router
    .add('GET', '/__devkit/health', () => noContent())
    .add('GET', '/__devkit/requests', (_req, { state }) => json(200, state.requests))
    .add('GET', '/__devkit/otps', (_req, { state }) => json(200, state.otps))
    .add('GET', '/__devkit/reports', (_req, { state }) => json(200, state.reports))
    .add('POST', '/__devkit/reset', (_req, { state }) => {
      resetState(state);
      return noContent();
    })
    .add('POST', '/__devkit/version', (req, { state, log }) => {
      // { "version": "7.3.0" } offers one version, a list offers several, null clears.
      const read = readJson(req.body);
      const version = read.kind === 'json' && isRecord(read.value) ? read.value.version : undefined;
      const isVersion = (v: unknown): v is string => typeof v === 'string' && v !== '';
      let offered: string[];
      if (version === null) offered = [];
      else if (isVersion(version)) offered = [version];
      else if (Array.isArray(version) && version.every(isVersion)) offered = version;
      else return json(400, { reason: 'expected { "version": "7.3.0" }, a list of versions, or null' });
      state.offeredVersions = offered;
      log(offered.length > 0 ? `offering version ${offered.join(', ')}` : 'offering no version');
      return json(200, { offeredVersions: offered });
    })
    .add('POST', '/__devkit/script', (req, { state, log }) => {
      // { "path": "/logout", "status": 200, "body": { "status": "" } }: the next
      // accepted request to that endpoint gets this reply instead of its usual one.
      const read = readJson(req.body);
      const value = read.kind === 'json' && isRecord(read.value) ? read.value : undefined;
      const path = value?.path;
      const status = value?.status ?? 200;
      if (typeof path !== 'string' || !path.startsWith('/') || typeof status !== 'number' || !('body' in value!)) {
        return json(400, { reason: 'expected { "path": "/logout", "status": 200, "body": … }' });
      }
      state.scriptedReplies.push({ path, status, body: value!.body });
      log(`next reply to /api${path}: ${status} ${JSON.stringify(value!.body)}`);
      return noContent();
    })
    // The simulated health services: GET gives what the browser build's
    // adapter sees now; POST changes some of it, e.g. { "authorization":
    // "refuse" } or { "failRead": "sleep" }; samples set to null go back to
    // the seeded week.
    .add('GET', '/__devkit/google-fit', (_req, { state }) => json(200, googleFitSetup(state.googleFit)))
    .add('POST', '/__devkit/google-fit', (req, { state, log }) => {
      const read = readJson(req.body);
      const reason = changeGoogleFitSim(state.googleFit, read.kind === 'json' ? read.value : undefined);
      if (reason) return json(400, { reason });
      log(`simulated Google Fit: authorization ${state.googleFit.authorization}, failing read ${state.googleFit.failRead}`);
      return json(200, googleFitSetup(state.googleFit));
    })
    .add('GET', '/__devkit/apple-health', (_req, { state }) => json(200, appleHealthSetup(state.appleHealth)))
    .add('POST', '/__devkit/apple-health', (req, { state, log }) => {
      const read = readJson(req.body);
      const reason = changeAppleHealthSim(state.appleHealth, read.kind === 'json' ? read.value : undefined);
      if (reason) return json(400, { reason });
      log(`simulated Apple Health: access ${state.appleHealth.access}, failing read ${state.appleHealth.failRead}`);
      return json(200, appleHealthSetup(state.appleHealth));
    });
}

function buildRouter(staticDir: string | undefined): Router {
  const router = new Router();
  router.add('*', '/api', handleApi).add('*', '/api/*', handleApi);
  router.add('*', '/sentry/*', handleSink);
  addDevRoutes(router);
  router.add('*', '/__devkit/*', () => json(404, { reason: 'no such development route' }));
  router.add('GET', '/media/*', (_req, { rest }) => {
    const bytes = mediaFile(rest);
    if (!bytes) return plain(404, 'no such picture');
    return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }, body: bytes };
  });
  const webApp: Parameters<Router['add']>[2] = (req) => html(200, webAppPage(`${req.publicOrigin}/about-us`));
  router.add('GET', '/webapp', webApp).add('GET', '/webapp/', webApp).add('GET', '/webapp/*', webApp);
  router.add('GET', '/elsewhere', () => html(200, elsewherePage()));
  router.add('GET', '/auth/sign-in', (req) => html(200, signInPage(req.query.get('query') ?? '')));
  router.add('GET', '/auth/return', (req) => {
    const page = signInReturnPage(req.query.get('to') ?? '');
    return page ? html(200, page) : plain(400, 'the return address must be one of the app (orunahealthapp:)');
  });
  for (const path of SERVICE_PAGE_PATHS) router.add('GET', path, () => html(200, servicePage(path)!));
  // Everything else: the web export when there is one, else the start page at "/".
  const rest: Parameters<Router['add']>[2] = async (req) => {
    if (staticDir) {
      const reply = await serveStatic(staticDir, req);
      if (reply) return reply;
    } else if (req.path === '/') {
      return html(200, startPage(req.publicOrigin));
    }
    return plain(404, `nothing at ${req.path}`);
  };
  router.add('GET', '/', rest).add('GET', '/*', rest);
  return router;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const requested = req.headers['access-control-request-headers'];
  const allowed = new Set(['Authorization', 'Content-Type']);
  for (const name of (requested ?? '').split(',')) if (name.trim()) allowed.add(name.trim());
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Headers': [...allowed].join(', '),
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS, HEAD',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function decode(body: Buffer, encoding: string | undefined): Buffer {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case '':
    case 'identity':
      return body;
    case 'gzip':
    case 'x-gzip':
      return gunzipSync(body);
    case 'deflate':
      return inflateSync(body);
    case 'br':
      return brotliDecompressSync(body);
    default:
      throw new Error(`unsupported Content-Encoding ${encoding}`);
  }
}

function send(res: ServerResponse, req: IncomingMessage, reply: DevkitReply): void {
  const body = reply.body === undefined ? undefined : Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(reply.body, 'utf8');
  const headers: Record<string, string> = { ...corsHeaders(req), ...reply.headers };
  if (body !== undefined) headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers);
  res.end(req.method === 'HEAD' || reply.status === 204 ? undefined : body);
}

function createHandler(router: Router, state: DevkitState, log: (line: string) => void, ownOrigin: () => string) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    try {
      const method = (req.method ?? 'GET').toUpperCase();
      if (method === 'OPTIONS') return send(res, req, noContent());
      const url = new URL(req.url ?? '/', 'http://devkit.invalid');
      let path: string;
      try {
        path = decodeURIComponent(url.pathname);
      } catch {
        return send(res, req, plain(400, 'the path is not valid percent-encoding'));
      }
      let body: Buffer;
      try {
        body = decode(await readBody(req), req.headers['content-encoding']);
      } catch (error) {
        return send(res, req, json(400, { status: 'false', reason: error instanceof Error ? error.message : String(error) }));
      }
      const request: DevkitRequest = {
        method,
        path,
        query: url.searchParams,
        headers: req.headers,
        body,
        publicOrigin: req.headers.host ? `http://${req.headers.host}` : ownOrigin(),
      };
      const found = router.find(method, path);
      if (!found) return send(res, req, plain(method === 'GET' || method === 'HEAD' ? 404 : 405, `no ${method} route for ${path}`));
      const ctx: RouteContext = { state, log, rest: found.rest };
      send(res, req, await found.handler(request, ctx));
    } catch (error) {
      log(`500 ${req.method} ${req.url}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      if (!res.headersSent) send(res, req, plain(500, 'the dev kit failed on this request'));
      else res.end();
    }
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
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

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

const errorCode = (error: unknown) => (error as NodeJS.ErrnoException | undefined)?.code;

/**
 * Listens on the given host, or on both loopback addresses with one port.
 * With a free port asked for, a port whose IPv6 twin is taken is given up and
 * another one tried.
 */
async function listenAll(makeServer: () => Server, port: number, host: string | undefined): Promise<{ servers: Server[]; port: number }> {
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
      await closeServer(v4);
      if (code !== 'EADDRINUSE' || port !== 0 || attempt >= 5) throw error;
    }
  }
}

export async function startDevkit(opts: DevkitOptions = {}): Promise<Devkit> {
  const log = opts.quiet ? () => {} : (line: string) => console.log(`[devkit] ${line}`);
  const state = createState();
  const router = buildRouter(opts.staticDir);
  let origin = '';
  const handler = createHandler(router, state, log, () => origin);
  const { servers, port } = await listenAll(
    () => createServer((req, res) => void handler(req, res)),
    opts.port ?? 0,
    opts.host,
  );
  origin = `http://localhost:${port}`;
  let closing: Promise<void> | null = null;
  return {
    origin,
    port,
    state,
    reset: () => resetState(state),
    close() {
      closing ??= Promise.all(servers.map(closeServer)).then(() => undefined);
      return closing;
    },
  };
}
