/**
 * The error-report sink: takes what the error-reporting SDK sends for the
 * development DSN "http://devkitpublickey@<host>/sentry/1", that is envelopes
 * at /sentry/api/1/envelope/ and single events at /sentry/api/1/store/, and
 * records each event with its message, level, tags and exception values.
 */
import { isRecord } from './contract';
import { json, parseJsonText, type DevkitReply, type DevkitRequest, type RouteContext } from './router';
import type { DevkitState, RecordedReport } from './state';

export const SINK_PUBLIC_KEY = 'devkitpublickey';
export const SINK_PROJECT_ID = '1';

type JsonRecord = Record<string, unknown>;

export interface EnvelopeItem {
  header: JsonRecord;
  payload: Buffer;
}

export interface Envelope {
  header: JsonRecord;
  items: EnvelopeItem[];
}

const NEWLINE = 0x0a;

function parseJsonLine(bytes: Buffer, what: string): JsonRecord {
  const read = parseJsonText(bytes.toString('utf8'));
  if (!read.ok) throw new Error(`${what}: ${read.reason}`);
  if (!isRecord(read.value)) throw new Error(`${what} is not a JSON record`);
  return read.value;
}

/**
 * Reads an envelope: a header line, then for each item a header line and its
 * payload, which is `length` bytes when the item header gives one and
 * otherwise runs to the next line break.
 */
export function parseEnvelope(bytes: Buffer): Envelope {
  let at = 0;
  const line = (): Buffer => {
    let end = bytes.indexOf(NEWLINE, at);
    if (end < 0) end = bytes.length;
    const out = bytes.subarray(at, end);
    at = end + 1;
    return out;
  };
  const header = parseJsonLine(line(), 'the envelope header');
  const items: EnvelopeItem[] = [];
  while (at < bytes.length) {
    const headerLine = line();
    if (headerLine.length === 0) continue;
    const itemHeader = parseJsonLine(headerLine, 'an item header');
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      payload = bytes.subarray(at, at + itemHeader.length);
      if (payload.length !== itemHeader.length) throw new Error('an item is shorter than its length');
      at += itemHeader.length;
      if (bytes[at] === NEWLINE) at++;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

function messageOf(event: JsonRecord): string | null {
  if (typeof event.message === 'string') return event.message;
  for (const holder of [event.message, event.logentry]) {
    if (isRecord(holder)) {
      if (typeof holder.formatted === 'string') return holder.formatted;
      if (typeof holder.message === 'string') return holder.message;
    }
  }
  return null;
}

function tagsOf(event: JsonRecord): Record<string, unknown> {
  if (isRecord(event.tags)) return event.tags;
  // Older SDKs send tags as a list of [key, value] pairs.
  if (Array.isArray(event.tags)) {
    return Object.fromEntries(event.tags.filter((p): p is [string, unknown] => Array.isArray(p) && typeof p[0] === 'string'));
  }
  return {};
}

export function toReport(event: JsonRecord): RecordedReport {
  const values = isRecord(event.exception) && Array.isArray(event.exception.values) ? event.exception.values : [];
  return {
    eventId: typeof event.event_id === 'string' ? event.event_id : null,
    message: messageOf(event),
    level: typeof event.level === 'string' ? event.level : null,
    tags: tagsOf(event),
    exceptions: values.filter(isRecord).map((v) => ({
      type: typeof v.type === 'string' ? v.type : null,
      value: typeof v.value === 'string' ? v.value : null,
    })),
    event,
  };
}

/** The public key the request names (query, auth header or envelope header's DSN), if any. */
function presentedKey(req: DevkitRequest, envelopeHeader?: JsonRecord): string | null {
  const fromQuery = req.query.get('sentry_key');
  if (fromQuery) return fromQuery;
  const auth = req.headers['x-sentry-auth'];
  const fromHeader = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth)?.[1] : undefined;
  if (fromHeader) return fromHeader;
  if (envelopeHeader && typeof envelopeHeader.dsn === 'string') {
    try {
      return new URL(envelopeHeader.dsn).username || null;
    } catch {
      return null;
    }
  }
  return null;
}

const EVENT_ITEM_TYPES = new Set(['event', 'error']);

/** POST /sentry/api/<project>/envelope/ and /store/. */
export function handleSink(req: DevkitRequest, ctx: RouteContext<DevkitState>): DevkitReply {
  const match = /^\/sentry\/api\/([^/]+)\/(envelope|store)\/?$/.exec(req.path);
  if (!match) return json(404, { detail: 'unknown sink address' });
  if (req.method !== 'POST') return json(405, { detail: 'the sink takes POST only' });
  const [, project, kind] = match;
  if (project !== SINK_PROJECT_ID) return json(404, { detail: `no project ${project}` });

  let events: JsonRecord[];
  let header: JsonRecord | undefined;
  try {
    if (kind === 'envelope') {
      const envelope = parseEnvelope(req.body);
      header = envelope.header;
      events = envelope.items
        .filter((item) => EVENT_ITEM_TYPES.has(String(item.header.type)))
        .map((item) => parseJsonLine(item.payload, 'an event'));
    } else {
      events = [parseJsonLine(req.body, 'the event')];
    }
  } catch (error) {
    ctx.log(`sink: unreadable ${kind}: ${error instanceof Error ? error.message : String(error)}`);
    return json(400, { detail: `unreadable ${kind}` });
  }

  const key = presentedKey(req, header);
  if (key !== null && key !== SINK_PUBLIC_KEY) return json(403, { detail: `unknown public key ${key}` });

  for (const event of events) {
    const report = toReport(event);
    ctx.state.reports.push(report);
    ctx.log(`report: ${report.level ?? 'event'} ${report.message ?? report.exceptions.map((e) => `${e.type}: ${e.value}`).join('; ')}`);
  }
  const id = (events[0]?.event_id as string | undefined) ?? (header?.event_id as string | undefined) ?? null;
  return json(200, { id });
}
