/**
 * The dev kit: our local stand-in for the remote parties, on one port.
 *
 *   /api/*        the backend (api.ts)
 *   /sentry/*     the error-report sink (sink.ts)
 *   /__devkit/*   development routes: health, recorded requests and reports,
 *                 issued OTPs, reset, offering a version, scripted replies,
 *                 and the push service's stand-in (push.ts)
 *                 the simulated Google Fit and Apple Health
 *   /webapp[/*]   the hosted web application's page (webapp.ts), the files it
 *                 receives and offers (webappFiles.ts); /elsewhere
 *   /auth/sign-in, /auth/return   the sign-in that "AUTH_FLOW" opens (signIn.ts)
 *   /media/*      generated pictures
 *   /privacy, /about-us, /store/android, /store/ios, /download
 *   /             the web export when `staticDir` is given, else a start page
 *
 * The browser build may run on another origin (the Expo dev server's), so
 * replies carry CORS headers, but only for the client's origins: the dev
 * kit's own and those in `allowedOrigins`. A request from any other origin is
 * refused with 403 before it is acted on, so no other site can read the
 * recorded requests or OTPs, or drive the development routes. Request bodies
 * are JSON sent as "application/json" (415 otherwise), except what the
 * error-reporting SDK posts to the sink.
 *
 * It answers only under the names it serves (`servedHosts`): a page on a
 * name of someone else's that has been made to point here (DNS rebinding)
 * gets 421, since to the browser that page is its own origin and its
 * requests carry no Origin to refuse. A client gets a few seconds to send its
 * request; a client that stops reading its event stream is dropped once a
 * few MB wait for it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Server as NetServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { handleApi } from './api';
import { isRecord } from './contract';
import {
  appleHealthSetup,
  changeAppleHealthSim,
  changeGoogleFitSim,
  changeHealthConnectSim,
  googleFitSetup,
  healthConnectSetup,
} from './healthSim';
import { listenAll, listenOnSocketOf } from './listen';
import { mediaFile } from './media';
import { elsewherePage, pushPage, servicePage, SERVICE_PAGE_PATHS, startPage } from './pages';
import { addPushRoutes, PushStreams } from './push';
import {
  html,
  json,
  noContent,
  isJsonContentType,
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
import { addWebAppFileRoutes, failedPageLoad, UPLOAD_PATH } from './webappFiles';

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
export type { PushDelivery, PushEvent, PushPermissionAnswer, PushState } from './push';
export { surveyTestReply } from './api';

export interface DevkitOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** Absent: both loopback addresses (127.0.0.1 and ::1), so "localhost" reaches us either way. */
  host?: string;
  /** When set, this web export is served at "/" (index.html for unknown page requests). */
  staticDir?: string;
  /** No console output. */
  quiet?: boolean;
  /**
   * Origins besides the dev kit's own whose pages may call it from a browser.
   * Absent: the Expo dev server's (`EXPO_WEB_ORIGINS`).
   */
  allowedOrigins?: readonly string[];
  /**
   * Host names or addresses besides its own (`servedHosts`) that clients may
   * reach the dev kit under, for instance a name of this machine on the local
   * network.
   */
  allowedHosts?: readonly string[];
  /**
   * Loopback sockets already listening on one port, in this process, to serve
   * on instead of opening its own (`port` and `host` are then not used): the
   * jest environment opens them before a test file's client modules load.
   */
  sockets?: readonly NetServer[];
  /** How long a client has to send a request's headers; `HEADERS_TIMEOUT_MS` unless told. */
  headersTimeoutMs?: number;
  /** How long a client has to send a whole request, body included; `REQUEST_TIMEOUT_MS` unless told. */
  requestTimeoutMs?: number;
}

/** Where `npm start` serves the browser build. */
export const EXPO_WEB_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export interface Devkit {
  /** 'http://localhost:<port>' */
  origin: string;
  port: number;
  /** In-process access for tests: users, tokens, OTPs, offered versions, recorded requests and reports. */
  state: DevkitState;
  /** Back to the seed: users and tokens as at start, nothing issued, offered or recorded. */
  reset(): void;
  /**
   * Runs `run` once, when the next request to the endpoint (below "/api", as
   * "/getUser") has been taken, just before it is answered.
   */
  beforeReply(path: string, run: () => void): void;
  /**
   * Holds the reply to the next request to the endpoint (below "/api") until
   * the returned release is called; the request is taken and recorded as usual,
   * and `taken` runs once it has been.
   */
  holdReply(path: string, taken?: () => void): () => void;
  close(): Promise<void>;
}

/** The largest body taken, as sent and once decompressed. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

/**
 * How long a client has to send its request's headers, and the whole request.
 * The time runs while the request is received only: an event stream, once
 * asked for, stays open, and an idle keep-alive connection keeps Node's own
 * time-out.
 */
export const HEADERS_TIMEOUT_MS = 5_000;
export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * How much may wait to be sent on one event stream. A client that has not read
 * what it was sent is dropped when the next event would take its backlog past
 * this (an event larger than this still goes to a client that has read all).
 */
export const MAX_STREAM_BACKLOG_BYTES = 4 * 1024 * 1024;

/** A body over the limit, as sent or once decompressed. */
class BodyTooLarge extends Error {
  constructor() {
    super(`the body is larger than ${MAX_BODY_BYTES / (1024 * 1024)} MB`);
  }
}

const isHttpStatus = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 200 && value <= 599;

/** The development routes, under their own prefix and never under "/api". */
function addDevRoutes(router: Router<DevkitState>): void {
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
      // accepted request to that endpoint gets this reply instead of its usual
      // one. "text" instead of "body" sends that text as it stands.
      const read = readJson(req.body);
      const value = read.kind === 'json' && isRecord(read.value) ? read.value : undefined;
      const path = value?.path;
      const status = value !== undefined && 'status' in value ? value.status : 200;
      const hasBody = value !== undefined && 'body' in value;
      const text = value?.text;
      if (typeof path !== 'string' || !path.startsWith('/') || hasBody === (typeof text === 'string')) {
        return json(400, { reason: 'expected { "path": "/logout", "status": 200, "body": … } or "text": "…" instead of "body"' });
      }
      // A status outside 200–599 (an informational 100, say) would leave the client waiting.
      if (!isHttpStatus(status)) return json(400, { reason: 'expected a "status" from 200 to 599' });
      state.scriptedReplies.push(hasBody ? { path, status, body: value.body } : { path, status, text: String(text) });
      log(`next reply to /api${path}: ${status} ${hasBody ? JSON.stringify(value.body) : String(text)}`);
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
    .add('GET', '/__devkit/health-connect', (_req, { state }) => json(200, healthConnectSetup(state.healthConnect)))
    .add('POST', '/__devkit/health-connect', (req, { state, log }) => {
      const read = readJson(req.body);
      const reason = changeHealthConnectSim(state.healthConnect, read.kind === 'json' ? read.value : undefined);
      if (reason) return json(400, { reason });
      const { sdkStatus, permission, failRead } = state.healthConnect;
      log(`simulated Health Connect: ${sdkStatus}, permission ${permission}, failing read ${failRead}`);
      return json(200, healthConnectSetup(state.healthConnect));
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

function buildRouter(staticDir: string | undefined, pushStreams: PushStreams): Router<DevkitState> {
  const router = new Router<DevkitState>();
  router.add('*', '/api', handleApi).add('*', '/api/*', handleApi);
  router.add('*', '/sentry/*', handleSink);
  addDevRoutes(router);
  addWebAppFileRoutes(router);
  addPushRoutes(router, pushStreams);
  router.add('GET', '/__devkit/push/send', () => html(200, pushPage()));
  router.add('*', '/__devkit/*', () => json(404, { reason: 'no such development route' }));
  router.add('GET', '/media/*', (_req, { rest }) => {
    const bytes = mediaFile(rest);
    if (!bytes) return plain(404, 'no such picture');
    return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }, body: bytes };
  });
  const webApp: Parameters<Router<DevkitState>['add']>[2] = (req, { state }) =>
    failedPageLoad(state) ?? html(200, webAppPage(`${req.publicOrigin}/about-us`));
  router.add('GET', '/webapp', webApp).add('GET', '/webapp/', webApp).add('GET', '/webapp/*', webApp);
  router.add('GET', '/elsewhere', () => html(200, elsewherePage()));
  router.add('GET', '/auth/sign-in', (req) => html(200, signInPage(req.query.get('query') ?? '')));
  router.add('GET', '/auth/return', (req) => {
    const page = signInReturnPage(req.query.get('to') ?? '');
    return page ? html(200, page) : plain(400, 'the return address must be one of the app (orunahealthapp:)');
  });
  for (const path of SERVICE_PAGE_PATHS) router.add('GET', path, () => html(200, servicePage(path)!));
  // Everything else: the web export when there is one, else the start page at "/".
  const rest: Parameters<Router<DevkitState>['add']>[2] = async (req) => {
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

/**
 * The CORS headers for a request from an allowed origin; for a request
 * without an Origin only `Vary`, so that a cached copy (a picture, say) is not
 * served to a cross-origin request without them.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (origin === undefined) return { Vary: 'Origin' };
  const requested = req.headers['access-control-request-headers'];
  const allowed = new Set(['Authorization', 'Content-Type']);
  for (const name of (requested ?? '').split(',')) if (name.trim()) allowed.add(name.trim());
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': origin,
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

/**
 * The body as sent; past the limit the rest is read and dropped, so the
 * client still gets its answer, and the read fails with `BodyTooLarge`.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) chunks.length = 0;
      else chunks.push(chunk);
    });
    req.on('end', () => (size > MAX_BODY_BYTES ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** Undoes the Content-Encoding, never producing more than the body limit. */
function decode(body: Buffer, encoding: string | undefined): Buffer {
  const limit = { maxOutputLength: MAX_BODY_BYTES };
  try {
    switch ((encoding ?? '').trim().toLowerCase()) {
      case '':
      case 'identity':
        return body;
      case 'gzip':
      case 'x-gzip':
        return gunzipSync(body, limit);
      case 'deflate':
        return inflateSync(body, limit);
      case 'br':
        return brotliDecompressSync(body, limit);
      default:
        throw new Error(`unsupported Content-Encoding ${encoding}`);
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') throw new BodyTooLarge();
    throw error;
  }
}

function send(res: ServerResponse, req: IncomingMessage, reply: DevkitReply, log: (line: string) => void): void {
  if (reply.abort) {
    log(`dropped ${req.method} ${req.url} unanswered`);
    res.destroy();
    return;
  }
  if (reply.stream) return openStream(res, req, reply, reply.stream, log);
  // 204 and 304 carry no body, and so no length.
  const bodiless = req.method === 'HEAD' || reply.status === 204 || reply.status === 304;
  const body = reply.body === undefined ? undefined : Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(reply.body, 'utf8');
  const headers: Record<string, string> = { ...corsHeaders(req), ...reply.headers };
  if (body !== undefined && reply.status !== 204 && reply.status !== 304) headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers);
  res.end(bodiless ? undefined : body);
}

function openStream(
  res: ServerResponse,
  req: IncomingMessage,
  reply: DevkitReply,
  stream: NonNullable<DevkitReply['stream']>,
  log: (line: string) => void,
): void {
  res.writeHead(reply.status, { ...corsHeaders(req), ...reply.headers });
  res.flushHeaders();
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  stream({
    write: (chunk) => {
      if (res.writableEnded || res.destroyed) return false;
      // What the client has not taken yet: in the response and in its socket.
      const waiting = res.writableLength;
      if (waiting > 0 && waiting + Buffer.byteLength(chunk) > MAX_STREAM_BACKLOG_BYTES) {
        log(`dropped a client of ${req.url} that has not read ${waiting} bytes of its stream`);
        res.destroy();
        return false;
      }
      res.write(chunk);
      return true;
    },
    onClose: (listener) => res.once('close', listener),
  });
}

/** The request's path and query; null when the request target cannot be read. */
function requestTarget(rawUrl: string): URL | null {
  try {
    // An origin-form target ("/api/getUser", also "//") is read below our own
    // origin as it stands; an absolute one ("http://host/path") as itself.
    return rawUrl.startsWith('/') ? new URL(`http://devkit.invalid${rawUrl}`) : new URL(rawUrl);
  } catch {
    return null;
  }
}

/**
 * A body other than the sink's and the web application's uploads (form data,
 * as a browser sends a file field) must be JSON, sent as such (the API
 * checks its own, to record the refusal).
 */
function needsJsonBody(path: string): boolean {
  return !path.startsWith('/sentry/') && !path.startsWith('/api/') && path !== '/api' && path !== UPLOAD_PATH;
}

/** The host name of a Host header or an address's host ("LocalHost:4010" → "localhost"); null when it is not one. */
function hostNameOf(host: string): string | null {
  // A name or an address (an IPv6 one in brackets), perhaps with a port, and nothing else.
  if (!/^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9._-]+)(?::\d{0,5})?$/.test(host)) return null;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

/** The Android emulator's address for the machine it runs on, which a development build there calls the dev kit by. */
const EMULATOR_HOST_ADDRESS = '10.0.2.2';

const isWildcard = (host: string) => host === '0.0.0.0' || host === '::' || host === '[::]';

/**
 * The host names the dev kit answers under, at any port: the loopback names,
 * the Android emulator's address for this machine, the host it listens on
 * (for all addresses, "0.0.0.0" or "::", this machine's addresses), and
 * `allowed`.
 */
export function servedHosts(host: string | undefined, allowed: readonly string[] = []): Set<string> {
  const names = ['localhost', '127.0.0.1', '[::1]', EMULATOR_HOST_ADDRESS, ...allowed];
  if (host !== undefined && isWildcard(host)) {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const { address } of addresses ?? []) names.push(address);
    }
  } else if (host !== undefined) {
    names.push(host);
  }
  const served = new Set<string>();
  for (const name of names) {
    const hostName = hostNameOf(name.includes(':') && !name.startsWith('[') ? `[${name}]` : name);
    if (hostName !== null) served.add(hostName);
  }
  return served;
}

function createHandler(
  router: Router<DevkitState>,
  state: DevkitState,
  log: (line: string) => void,
  ownOrigin: () => string,
  isAllowedOrigin: (origin: string) => boolean,
  isServedHost: (hostName: string) => boolean,
) {
  const misdirected = (req: IncomingMessage, res: ServerResponse, host: string) => {
    log(`421 ${req.method} ${req.url}: the host ${host} is not one of the dev kit's`);
    req.resume();
    res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('the dev kit answers only under its own host names (localhost, 127.0.0.1, [::1], 10.0.2.2 and those it was started with)');
  };
  const isServed = (host: string) => {
    const hostName = hostNameOf(host);
    return hostName !== null && isServedHost(hostName);
  };
  return async (req: IncomingMessage, res: ServerResponse) => {
    try {
      const method = (req.method ?? 'GET').toUpperCase();
      // A request names the host it is for in its Host header, or in an absolute target.
      const host = req.headers.host;
      if (host !== undefined && !isServed(host)) return misdirected(req, res, host);
      const origin = req.headers.origin;
      if (origin !== undefined && !isAllowedOrigin(origin)) {
        log(`403 ${method} ${req.url}: origin ${origin} is not one of the client's`);
        req.resume();
        res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', Vary: 'Origin' });
        res.end(`the origin ${origin} may not call the dev kit`);
        return;
      }
      if (method === 'OPTIONS') return send(res, req, noContent(), log);
      const url = requestTarget(req.url ?? '/');
      if (!url) return send(res, req, plain(400, 'the request target is not an address'), log);
      if (!(req.url ?? '/').startsWith('/') && !isServed(url.host)) return misdirected(req, res, url.host);
      let path: string;
      try {
        path = decodeURIComponent(url.pathname);
      } catch {
        return send(res, req, plain(400, 'the path is not valid percent-encoding'), log);
      }
      let body: Buffer;
      try {
        body = decode(await readBody(req), req.headers['content-encoding']);
      } catch (error) {
        const status = error instanceof BodyTooLarge ? 413 : 400;
        return send(res, req, json(status, { status: 'false', reason: error instanceof Error ? error.message : String(error) }), log);
      }
      if (body.length > 0 && needsJsonBody(path) && !isJsonContentType(req.headers['content-type'])) {
        return send(res, req, json(415, { status: 'false', reason: 'a body is sent as "application/json"' }), log);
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
      if (!found) return send(res, req, plain(method === 'GET' || method === 'HEAD' ? 404 : 405, `no ${method} route for ${path}`), log);
      const ctx: RouteContext<DevkitState> = { state, log, rest: found.rest };
      send(res, req, await found.handler(request, ctx), log);
    } catch (error) {
      log(`500 ${req.method} ${req.url}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      if (!res.headersSent) send(res, req, plain(500, 'the dev kit failed on this request'), log);
      else res.end();
    }
  };
}

/** An origin as browsers send it ("http://localhost:8081"), from any address of it. */
function originOf(address: string): string {
  const origin = new URL(address).origin;
  if (origin === 'null') throw new Error(`${address} has no origin`);
  return origin;
}

/** The dev kit's own origins on this port, as a browser on this machine may name them. */
function ownOrigins(port: number, host: string | undefined): string[] {
  const hosts = ['localhost', '127.0.0.1', '[::1]'];
  if (host !== undefined && host !== '0.0.0.0' && host !== '::') hosts.push(host.includes(':') ? `[${host}]` : host);
  return hosts.map((h) => originOf(`http://${h}:${port}`));
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Serves on sockets opened beforehand, all on one port. */
async function takeOver(sockets: readonly NetServer[], makeServer: () => Server): Promise<{ servers: Server[]; port: number }> {
  const servers = sockets.map(() => makeServer());
  const ports = await Promise.all(servers.map((server, i) => listenOnSocketOf(server, sockets[i]!)));
  if (ports.length === 0 || ports.some((p) => p !== ports[0])) throw new Error(`the sockets handed over are not on one port: ${ports.join(', ')}`);
  return { servers, port: ports[0]! };
}

export async function startDevkit(opts: DevkitOptions = {}): Promise<Devkit> {
  const log = opts.quiet ? () => {} : (line: string) => console.log(`[devkit] ${line}`);
  const state = createState();
  const pushStreams = new PushStreams();
  const router = buildRouter(opts.staticDir, pushStreams);
  let origin = '';
  const allowed = new Set<string>((opts.allowedOrigins ?? EXPO_WEB_ORIGINS).map(originOf));
  const served = servedHosts(opts.host, opts.allowedHosts);
  const handler = createHandler(router, state, log, () => origin, (o) => allowed.has(o), (h) => served.has(h));
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // Node refuses a headers time-out longer than the request's.
  const headersTimeout = Math.min(opts.headersTimeoutMs ?? HEADERS_TIMEOUT_MS, requestTimeout);
  const serverOptions = {
    headersTimeout,
    requestTimeout,
    // How often Node looks for requests past their time (30 s unless told).
    connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(headersTimeout / 4))),
  };
  const makeServer = () => createServer(serverOptions, (req, res) => void handler(req, res));
  const { servers, port } = opts.sockets
    ? await takeOver(opts.sockets, makeServer)
    : await listenAll(makeServer, opts.port ?? 0, opts.host);
  origin = `http://localhost:${port}`;
  for (const own of ownOrigins(port, opts.host)) allowed.add(own);
  let closing: Promise<void> | null = null;
  return {
    origin,
    port,
    state,
    reset: () => resetState(state),
    beforeReply: (path, run) => void state.beforeReply.push({ path, run }),
    holdReply(path, taken = () => undefined) {
      let release!: () => void;
      const hold = new Promise<void>((resolve) => (release = resolve));
      state.beforeReply.push({ path, run: taken, hold });
      return release;
    },
    close() {
      closing ??= Promise.all(servers.map(closeServer)).then(() => undefined);
      return closing;
    },
  };
}
