/**
 * The push service's stand-in. It issues device tokens and records their
 * deletion, says what the simulated phone answers when asked for notification
 * permission, and keeps one server-sent-events stream per running client, over
 * which a development route delivers messages:
 *
 *   GET  /__devkit/push/stream        the client's stream ("push" events)
 *   GET  /__devkit/push/streams       { open }: how many clients listen
 *   POST /__devkit/push               { as?, data?, notification? } → { delivered }
 *   POST /__devkit/push/token         → { token }: a fresh device token
 *   POST /__devkit/push/token/delete  { token }: the client deleted it
 *   GET  /__devkit/push/tokens        { issued, deleted }
 *   GET|POST /__devkit/push/permission  { answer }
 *   GET  /__devkit/push/send          a page to send a push by hand
 *
 * `as` is "foreground" (the app is open: its foreground listener gets the
 * message), "tap" (the app was in the background and the user tapped the
 * notification) or "background" (the app is in the background: only its
 * background handler sees it).
 */
import { randomBytes } from 'node:crypto';

import { isRecord, oneOf, record, text, type Check } from './contract';
import { json, noContent, readJson, type DevkitReply, type EventSink, type Router } from './router';

export const PUSH_DELIVERIES = ['foreground', 'tap', 'background'] as const;
export type PushDelivery = (typeof PUSH_DELIVERIES)[number];

export const PUSH_PERMISSION_ANSWERS = ['authorised', 'provisional', 'denied'] as const;
export type PushPermissionAnswer = (typeof PUSH_PERMISSION_ANSWERS)[number];

/** One message as the client receives it on its stream. */
export interface PushEvent {
  as: PushDelivery;
  /** The data payload: texts only, as the push service carries them. */
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** The push service's memory; part of the dev kit's state, so a reset clears it. */
export interface PushState {
  issuedTokens: string[];
  deletedTokens: string[];
  permission: PushPermissionAnswer;
  /** Every message sent, and to how many clients. */
  sent: (PushEvent & { delivered: number })[];
}

export function createPushState(): PushState {
  return { issuedTokens: [], deletedTokens: [], permission: 'authorised', sent: [] };
}

/** The open client streams. Not part of the state: a reset leaves running clients connected. */
export class PushStreams {
  private readonly sinks = new Set<EventSink>();

  get open(): number {
    return this.sinks.size;
  }

  add(sink: EventSink): void {
    this.sinks.add(sink);
    sink.onClose(() => this.sinks.delete(sink));
    // Reconnect after a second when the connection drops; the comment opens the stream at once.
    sink.write('retry: 1000\n: connected\n\n');
  }

  /**
   * Sends the event to every open stream; answers how many it reached. A
   * client too far behind with its stream is dropped instead (it reconnects,
   * having missed what it did not read).
   */
  deliver(event: PushEvent): number {
    const frame = `event: push\ndata: ${JSON.stringify(event)}\n\n`;
    let delivered = 0;
    for (const sink of this.sinks) {
      if (sink.write(frame)) delivered++;
      else this.sinks.delete(sink);
    }
    return delivered;
  }
}

const dataPayload: Check = (value, at) => {
  if (!isRecord(value)) return `${at}: expected a record of texts`;
  for (const [key, member] of Object.entries(value)) {
    if (typeof member !== 'string') return `${at}.${key}: the data payload carries texts only`;
  }
  return null;
};

const pushBody = record(
  {
    as: oneOf(...PUSH_DELIVERIES),
    data: dataPayload,
    notification: record({ title: text(), body: text() }, { optional: ['title', 'body'] }),
  },
  { optional: ['as', 'data', 'notification'] },
);

const invalid = (reason: string): DevkitReply => json(400, { reason });

function readRecord(body: Buffer): Record<string, unknown> | null {
  const read = readJson(body);
  return read.kind === 'json' && isRecord(read.value) ? read.value : null;
}

function issueDeviceToken(push: PushState): string {
  const token = `devkit-push-${push.issuedTokens.length + 1}-${randomBytes(6).toString('hex')}`;
  push.issuedTokens.push(token);
  return token;
}

export function addPushRoutes<State extends { push: PushState }>(router: Router<State>, streams: PushStreams): void {
  router
    .add('GET', '/__devkit/push/stream', () => ({
      status: 200,
      headers: { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' },
      stream: (sink) => streams.add(sink),
    }))
    .add('GET', '/__devkit/push/streams', () => json(200, { open: streams.open }))
    .add('POST', '/__devkit/push', (req, { state, log }) => {
      const body = readRecord(req.body);
      const reason = body ? pushBody(body, 'body') : 'body: expected { "as": "foreground", "data": {…}, "notification": {…} }';
      if (reason) return invalid(reason);
      const event: PushEvent = {
        as: (body!.as as PushDelivery | undefined) ?? 'foreground',
        data: (body!.data as Record<string, string> | undefined) ?? {},
        ...(body!.notification ? { notification: body!.notification as PushEvent['notification'] } : {}),
      };
      const delivered = streams.deliver(event);
      state.push.sent.push({ ...event, delivered });
      log(`push (${event.as}) to ${delivered} client(s): ${JSON.stringify({ data: event.data, notification: event.notification })}`);
      return json(200, { delivered });
    })
    .add('POST', '/__devkit/push/token', (_req, { state }) => json(200, { token: issueDeviceToken(state.push) }))
    .add('POST', '/__devkit/push/token/delete', (req, { state }) => {
      const token = readRecord(req.body)?.token;
      if (typeof token !== 'string' || token === '') return invalid('expected { "token": "<device token>" }');
      if (!state.push.issuedTokens.includes(token)) return json(404, { reason: 'this device token was never issued' });
      if (!state.push.deletedTokens.includes(token)) state.push.deletedTokens.push(token);
      return noContent();
    })
    .add('GET', '/__devkit/push/tokens', (_req, { state }) =>
      json(200, { issued: state.push.issuedTokens, deleted: state.push.deletedTokens }),
    )
    .add('GET', '/__devkit/push/permission', (_req, { state }) => json(200, { answer: state.push.permission }))
    .add('POST', '/__devkit/push/permission', (req, { state, log }) => {
      const answer = readRecord(req.body)?.answer;
      if (!PUSH_PERMISSION_ANSWERS.some((known) => known === answer)) {
        return invalid(`expected { "answer": ${PUSH_PERMISSION_ANSWERS.map((a) => `"${a}"`).join(' | ')} }`);
      }
      state.push.permission = answer as PushPermissionAnswer;
      log(`the simulated phone answers "${state.push.permission}" when asked for notification permission`);
      return json(200, { answer: state.push.permission });
    });
}
