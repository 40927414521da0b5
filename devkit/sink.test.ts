/** @jest-environment node */
import { gzipSync } from 'node:zlib';
import { createEnvelope, getEnvelopeEndpointWithUrlEncodedAuth, makeDsn, serializeEnvelope, type Envelope } from '@sentry/core';

import { nodeFetch as fetch } from './nodeFetch';
import { startDevkit, type Devkit } from './server';

let devkit: Devkit;

beforeAll(async () => {
  devkit = await startDevkit({ quiet: true });
});
afterEach(() => devkit.reset());
afterAll(() => devkit.close());

const dsnFor = (key: string) => makeDsn(`http://${key}@localhost:${devkit.port}/sentry/1`)!;

const EVENT = {
  event_id: '0123456789abcdef0123456789abcdef',
  message: 'Failed to save health survey response',
  level: 'warning' as const,
  tags: { totalQuestionsPresented: 2 },
  exception: { values: [{ type: 'TypeError', value: 'Network request failed' }] },
};

const RECORDED = {
  eventId: EVENT.event_id,
  message: EVENT.message,
  level: 'warning',
  tags: { totalQuestionsPresented: 2 },
  exceptions: [{ type: 'TypeError', value: 'Network request failed' }],
};

/** The envelope bytes as the SDK writes them, the event after any items given. */
function envelopeBytes(before: Envelope[1] = []): Buffer {
  const envelope = createEnvelope<Envelope>({ event_id: EVENT.event_id, sent_at: new Date(0).toISOString() }, [
    ...before,
    [{ type: 'event' }, EVENT],
  ] as Envelope[1]);
  const serialised = serializeEnvelope(envelope);
  return Buffer.from(typeof serialised === 'string' ? serialised : Buffer.from(serialised));
}

const postEnvelope = (body: Buffer, headers: Record<string, string> = {}, key = 'devkitpublickey') =>
  fetch(getEnvelopeEndpointWithUrlEncodedAuth(dsnFor(key)), { method: 'POST', headers, body });

describe('the error-report sink', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['an envelope', () => postEnvelope(envelopeBytes())],
    ['an envelope sent as the browser SDK sends it', () => postEnvelope(envelopeBytes(), { 'Content-Type': 'text/plain;charset=UTF-8' })],
    ['a gzip’d envelope', () => postEnvelope(gzipSync(envelopeBytes()), { 'Content-Encoding': 'gzip' })],
    [
      'an envelope whose earlier item holds line breaks',
      () =>
        postEnvelope(
          envelopeBytes([
            [{ type: 'attachment', length: 7, filename: 'log.txt' }, new TextEncoder().encode('a\n{b}\nc')],
          ] as unknown as Envelope[1]),
        ),
    ],
    [
      'a single event at the store address',
      () =>
        fetch(`${devkit.origin}/sentry/api/1/store/?sentry_key=devkitpublickey`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(EVENT),
        }),
    ],
  ])('records the event of %s', async (_name, send) => {
    await send();
    expect(devkit.state.reports).toEqual([expect.objectContaining(RECORDED)]);
    expect((await fetch(`${devkit.origin}/__devkit/reports`)).json()).toEqual([expect.objectContaining(RECORDED)]);
  });

  it('refuses another public key and records nothing', async () => {
    const res = await postEnvelope(envelopeBytes(), {}, 'someoneelse');
    expect(res.status).toBe(403);
    expect(devkit.state.reports).toEqual([]);
  });

  it('accepts the envelopes without events that a running client sends (its session, its client report), recording none', async () => {
    const envelope = createEnvelope<Envelope>({ sent_at: new Date(0).toISOString() }, [
      [{ type: 'session' }, { sid: '0123456789abcdef0123456789abcdef', init: true, status: 'ok', errors: 0 }],
      [{ type: 'client_report' }, { timestamp: 0, discarded_events: [] }],
    ] as unknown as Envelope[1]);
    const serialised = serializeEnvelope(envelope);
    const res = await postEnvelope(Buffer.from(typeof serialised === 'string' ? serialised : Buffer.from(serialised)), {
      'Content-Type': 'text/plain;charset=UTF-8',
      Origin: 'http://localhost:8081',
    });
    expect(res.status).toBe(200);
    // The Expo dev server's page may read the answer (the SDK reads its rate limits).
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(devkit.state.reports).toEqual([]);
  });
});
