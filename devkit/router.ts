/**
 * The dev kit's small router: each route is a method, a path (exact, or a
 * prefix ending in "/*") and a handler giving a reply. New facilities add
 * their routes with `add`.
 */
import type { IncomingHttpHeaders } from 'node:http';


export interface DevkitRequest {
  method: string;
  /** Decoded path below the origin, without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The raw body (already decompressed when it came with a Content-Encoding). */
  body: Buffer;
  /** The origin the client reached us at ("http://localhost:4010"), for addresses in replies. */
  publicOrigin: string;
}

/** The open end of a streamed reply (server-sent events). */
export interface EventSink {
  /**
   * Queues the chunk; false when it was not sent: the client has gone, or it
   * had fallen too far behind and has been dropped.
   */
  write(chunk: string): boolean;
  /** Called once, when the client goes or the dev kit closes. */
  onClose(listener: () => void): void;
}

export interface DevkitReply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** A reply that stays open: the headers go at once, then whatever the handler writes. */
  stream?: (sink: EventSink) => void;
  /** No answer at all: the connection is dropped (`status` is not sent). */
  abort?: boolean;
}

/** What a route is given beside the request; `State` is the part of the dev kit's state its routes read. */
export interface RouteContext<State> {
  state: State;
  /** Console line, silent when the dev kit runs quietly. */
  log(line: string): void;
  /** The part of the path a "/*" route matched ("icons/sleep.png" for "/media/*"). */
  rest: string;
}

export type Handler<State> = (req: DevkitRequest, ctx: RouteContext<State>) => DevkitReply | Promise<DevkitReply>;

interface Route<State> {
  method: string;
  path: string;
  handler: Handler<State>;
}

export class Router<State> {
  private readonly routes: Route<State>[] = [];

  /** `path` is exact, or ends in "/*" to take everything below it. GET routes also answer HEAD. */
  add(method: 'GET' | 'POST' | '*', path: string, handler: Handler<State>): this {
    this.routes.push({ method, path, handler });
    return this;
  }

  /** The first route of the path and method, with what a "/*" matched; null when none. */
  find(method: string, path: string): { handler: Handler<State>; rest: string } | null {
    for (const route of this.routes) {
      const methodFits =
        route.method === '*' || route.method === method || (route.method === 'GET' && method === 'HEAD');
      if (!methodFits) continue;
      if (route.path.endsWith('/*')) {
        const prefix = route.path.slice(0, -1);
        if (path.startsWith(prefix) && path.length > prefix.length) return { handler: route.handler, rest: path.slice(prefix.length) };
      } else if (route.path === path) {
        return { handler: route.handler, rest: '' };
      }
    }
    return null;
  }
}

export const json = (status: number, value: unknown): DevkitReply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

export const html = (status: number, page: string): DevkitReply => ({
  status,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body: page,
});

export const plain = (status: number, message: string): DevkitReply => ({
  status,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body: message,
});

export const noContent = (): DevkitReply => ({ status: 204 });

/**
 * How deeply JSON may nest here. Bodies of the contract nest a few levels;
 * far deeper ones would later overflow the stack when the request log is
 * written out.
 */
export const MAX_JSON_DEPTH = 100;

/** True when the JSON text opens more than `limit` lists or records inside one another. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** A JSON text read with the nesting limit: its value, or why it cannot be read. */
export function parseJsonText(text: string): { ok: true; value: unknown } | { ok: false; reason: string } {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return { ok: false, reason: `the JSON nests deeper than ${MAX_JSON_DEPTH} levels` };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, reason: 'the body is not JSON' };
  }
}

/** The body read as JSON: `empty` when there is none, `invalid` (with why) when it cannot be read. */
export function readJson(
  body: Buffer,
): { kind: 'empty' } | { kind: 'invalid'; text: string; reason: string } | { kind: 'json'; value: unknown } {
  if (body.length === 0) return { kind: 'empty' };
  const textBody = body.toString('utf8');
  const read = parseJsonText(textBody);
  return read.ok ? { kind: 'json', value: read.value } : { kind: 'invalid', text: textBody, reason: read.reason };
}

/** True when the request's Content-Type names JSON ("application/json", parameters allowed). */
export function isJsonContentType(contentType: string | undefined): boolean {
  const [mediaType = ''] = (contentType ?? '').split(';');
  return mediaType.trim().toLowerCase() === 'application/json';
}
