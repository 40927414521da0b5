/** @jest-environment node */
import { request, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';

import { nodeFetch as fetch } from './nodeFetch';
import { startDevkit, type Devkit, type PushEvent } from './server';

let devkit: Devkit;

beforeAll(async () => {
  devkit = await startDevkit({ quiet: true });
});
afterEach(() => devkit.reset());
afterAll(() => devkit.close());

const post = (path: string, body?: unknown) =>
  fetch(`${devkit.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** A client's open stream: the events it has received so far, parsed. */
interface Listener {
  response: IncomingMessage;
  events: { event: string; data: unknown }[];
  close(): void;
}

function listen(): Promise<Listener> {
  return new Promise((resolve, reject) => {
    const req = request(`${devkit.origin}/__devkit/push/stream`, { agent: false }, (response) => {
      const listener: Listener = { response, events: [], close: () => req.destroy() };
      let buffered = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffered += chunk;
        let end: number;
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          const frame = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const event = /^event: (.*)$/m.exec(frame)?.[1];
          const data = /^data: (.*)$/m.exec(frame)?.[1];
          if (event && data) listener.events.push({ event, data: JSON.parse(data) });
        }
      });
      resolve(listener);
    });
    req.on('error', reject);
    req.end();
  });
}

async function openStreams(): Promise<number> {
  return ((await fetch(`${devkit.origin}/__devkit/push/streams`)).json() as { open: number }).open;
}

async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(await check()).toBe(true);
}

describe('the push stream', () => {
  it('is an event stream that every listening client gets each push on, exactly as sent', async () => {
    const [a, b] = await Promise.all([listen(), listen()]);
    expect(a.response.headers['content-type']).toMatch(/^text\/event-stream/);
    await until(async () => (await openStreams()) === 2);

    const push = { as: 'tap', data: { title: 'Hi', url: 'http://x/webapp/chat' }, notification: { title: 'N', body: 'B' } };
    const reply = await post('/__devkit/push', push);
    expect(reply.json()).toEqual({ delivered: 2 });
    for (const client of [a, b]) {
      await until(() => client.events.length === 1);
      expect(client.events[0]).toEqual({ event: 'push', data: push });
    }

    a.close();
    await until(async () => (await openStreams()) === 1);
    expect((await post('/__devkit/push', { data: { title: 'Second' } })).json()).toEqual({ delivered: 1 });
    await until(() => b.events.length === 2);
    expect(b.events[1]?.data).toEqual({ as: 'foreground', data: { title: 'Second' } });
    expect(devkit.state.push.sent.map((sent) => sent.delivered)).toEqual([2, 1]);
    b.close();
  });

  it('a reset keeps clients connected', async () => {
    const client = await listen();
    await until(async () => (await openStreams()) === 1);
    devkit.reset();
    expect((await post('/__devkit/push', {})).json()).toEqual({ delivered: 1 });
    client.close();
  });

  it('drops a client that stops reading once a few MB wait for it, and goes on delivering to the others', async () => {
    const reader = await listen();
    // A client that asks for the stream and then never reads from its socket.
    const stalled = connect(devkit.port, '127.0.0.1', () => stalled.write('GET /__devkit/push/stream HTTP/1.1\r\nHost: localhost\r\n\r\n'));
    stalled.on('error', () => {}); // being dropped may reach it as a reset
    await until(async () => (await openStreams()) === 2);

    // 1 MB pushes until one reaches the reader alone; before that the socket
    // buffers fill, then the backlog.
    const filler = 'x'.repeat(1024 * 1024);
    const delivered: number[] = [];
    while (delivered.length < 80 && delivered.at(-1) !== 1) {
      const reply = await post('/__devkit/push', { data: { n: String(delivered.length), filler } });
      delivered.push((reply.json() as { delivered: number }).delivered);
    }
    expect(delivered.at(-1)).toBe(1);
    expect(delivered.slice(0, -1).every((count) => count === 2)).toBe(true);
    expect(await openStreams()).toBe(1);
    expect((await post('/__devkit/push', { data: { n: 'after' } })).json()).toEqual({ delivered: 1 });
    await until(() => reader.events.length === delivered.length + 1);
    expect(reader.events.map((event) => (event.data as PushEvent).data.n)).toEqual([...delivered.map((_, n) => String(n)), 'after']);
    reader.close();
    stalled.destroy();
  });

  it.each([
    ['no body', undefined],
    ['an unknown delivery', { as: 'sideways' }],
    ['a data payload with a non-text member', { data: { url: 5 } }],
    ['an unknown member', { data: {}, priority: 'high' }],
    ['a notification with a non-text title', { notification: { title: 1 } }],
  ])('refuses a push with %s', async (_case, body) => {
    const reply = await post('/__devkit/push', body);
    expect(reply.status).toBe(400);
    expect(devkit.state.push.sent).toEqual([]);
  });
});

describe('device tokens', () => {
  it('issues a different token each time and records deletions of issued ones only', async () => {
    const first = (await post('/__devkit/push/token')).json() as { token: string };
    const second = (await post('/__devkit/push/token')).json() as { token: string };
    expect(first.token).toEqual(expect.any(String));
    expect(second.token).not.toBe(first.token);

    expect((await post('/__devkit/push/token/delete', { token: first.token })).status).toBe(204);
    expect((await post('/__devkit/push/token/delete', { token: 'never-issued' })).status).toBe(404);
    expect((await post('/__devkit/push/token/delete', {})).status).toBe(400);
    expect((await fetch(`${devkit.origin}/__devkit/push/tokens`)).json()).toEqual({
      issued: [first.token, second.token],
      deleted: [first.token],
    });
  });
});

describe('the permission answer', () => {
  it('is "authorised" until set, and only a known answer can be set', async () => {
    const answer = async () => (await fetch(`${devkit.origin}/__devkit/push/permission`)).json();
    expect(await answer()).toEqual({ answer: 'authorised' });
    expect((await post('/__devkit/push/permission', { answer: 'maybe' })).status).toBe(400);
    expect((await post('/__devkit/push/permission', { answer: 'denied' })).json()).toEqual({ answer: 'denied' });
    expect(await answer()).toEqual({ answer: 'denied' });
    devkit.reset();
    expect(await answer()).toEqual({ answer: 'authorised' });
  });
});

it('serves a page to send a push by hand', async () => {
  const reply = await fetch(`${devkit.origin}/__devkit/push/send`);
  expect(reply.status).toBe(200);
  expect(reply.text()).toContain('id="push-form"');
});
