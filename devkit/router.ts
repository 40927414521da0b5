/**
 * The dev kit's small router: each route is a method, a path (exact, or a
 * prefix ending in "/*") and a handler giving a reply. New facilities add
 * their routes with `add`.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { DevkitState } from './state';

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
  write(chunk: string): void;
  /** Called once, when the client goes or the dev kit closes. */
  onClose(listener: () => void): void;
}

export interface DevkitReply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** A reply that stays open: the headers go at once, then whatever the handler writes. */
  stream?: (sink: EventSink) => void;
}

export interface RouteContext {
  state: DevkitState;
  /** Console line, silent when the dev kit runs quietly. */
  log(line: string): void;
  /** The part of the path a "/*" route matched ("icons/sleep.png" for "/media/*"). */
  rest: string;
}

export type Handler = (req: DevkitRequest, ctx: RouteContext) => DevkitReply | Promise<DevkitReply>;

interface Route {
  method: string;
  path: string;
  handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  /** `path` is exact, or ends in "/*" to take everything below it. GET routes also answer HEAD. */
  add(method: 'GET' | 'POST' | '*', path: string, handler: Handler): this {
    this.routes.push({ method, path, handler });
    return this;
  }

  /** The first route of the path and method, with what a "/*" matched; null when none. */
  find(method: string, path: string): { handler: Handler; rest: string } | null {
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

/** The body read as JSON: `empty` when there is none, `invalid` when it is not JSON. */
export function readJson(body: Buffer): { kind: 'empty' } | { kind: 'invalid'; text: string } | { kind: 'json'; value: unknown } {
  if (body.length === 0) return { kind: 'empty' };
  const textBody = body.toString('utf8');
  try {
    return { kind: 'json', value: JSON.parse(textBody) };
  } catch {
    return { kind: 'invalid', text: textBody };
  }
}
