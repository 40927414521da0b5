/** @jest-environment node */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { nodeFetch as fetch, type NodeFetchResponse } from './nodeFetch';
import { MAX_BODY_BYTES, startDevkit, type Devkit } from './server';

let devkit: Devkit;

beforeAll(async () => {
  devkit = await startDevkit({ quiet: true });
});
afterEach(() => devkit.reset());
afterAll(() => devkit.close());

const JSON_TYPE = { 'Content-Type': 'application/json' };

const post = (path: string, body: string | Buffer, headers: Record<string, string> = JSON_TYPE) =>
  fetch(devkit.origin + path, { method: 'POST', headers, body });

/** A request whose target is sent exactly as given ("//", or an absolute address). */
function rawGet(target: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: devkit.port, path: target, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The log of requests still reads, and holds what it should. */
async function requestLog(): Promise<unknown[]> {
  const res = await fetch(`${devkit.origin}/__devkit/requests`);
  expect(res.status).toBe(200);
  return res.json() as unknown[];
}

describe('body size', () => {
  const overLimit = Buffer.alloc(MAX_BODY_BYTES + 1024 * 1024, 0x20);
  const fast = { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } };

  it.each<[string, Buffer, Record<string, string>]>([
    ['as sent', overLimit, {}],
    ['once gunzipped', gzipSync(overLimit), { 'Content-Encoding': 'gzip' }],
    ['once brotli-decoded', brotliCompressSync(overLimit, fast), { 'Content-Encoding': 'br' }],
  ])('a body over the limit %s is answered 413 and not kept', async (_case, body, headers) => {
    const res = await post('/api/login-mobile', body, { ...JSON_TYPE, ...headers });
    expect(res.status).toBe(413);
    expect(await requestLog()).toEqual([]);
    // The next request is served as usual.
    expect((await post('/api/login-mobile', JSON.stringify({ mobile: '9876543210' }))).status).toBe(200);
  });
});

describe('deeply nested JSON', () => {
  const deep = '['.repeat(50_000) + ']'.repeat(50_000);

  it('to the API is a 400 with the reason, and the request log keeps working', async () => {
    const res = await post('/api/login-mobile', deep);
    expect(res.status).toBe(400);
    expect((res.json() as { reason: string }).reason).toMatch(/nests deeper/);
    expect(await requestLog()).toEqual([expect.objectContaining({ path: '/api/login-mobile', status: 400 })]);
  });

  it('to the error-report sink is refused, and the reports still read', async () => {
    const envelope = `{}\n{"type":"event"}\n{"message":"deep","extra":{"x":${deep}}}\n`;
    expect((await post('/sentry/api/1/envelope/?sentry_key=devkitpublickey', envelope, {})).status).toBe(400);
    const reports = await fetch(`${devkit.origin}/__devkit/reports`);
    expect([reports.status, reports.json()]).toEqual([200, []]);
  });

  it('counts brackets inside texts as text', async () => {
    const res = await post('/__devkit/version', JSON.stringify({ version: '['.repeat(500) }));
    expect(res.status).toBe(200);
  });
});

describe('request targets', () => {
  it.each([
    ['//', 404],
    ['//api//getUser', 404],
    ['/%E0%A4%A', 400],
  ])('%s is answered %d, not 500', async (target, status) => {
    expect(await rawGet(target)).toBe(status);
  });

  it('an absolute target is read as its path', async () => {
    expect(await rawGet(`http://localhost:${devkit.port}/__devkit/health`)).toBe(204);
  });
});

describe('scripted replies', () => {
  const script = (reply: unknown) => post('/__devkit/script', JSON.stringify(reply));
  const requestOtp = () => post('/api/login-mobile', JSON.stringify({ mobile: '9876543210' }));

  it.each([100, 101, 199, 600, 99, 200.5, '200', null])('refuses status %p when scripted, and the next request is usual', async (status) => {
    expect((await script({ path: '/login-mobile', status, body: {} })).status).toBe(400);
    expect(devkit.state.scriptedReplies).toEqual([]);
    const res = await requestOtp();
    expect([res.status, (res.json() as { status: string }).status]).toEqual([200, 'true']);
  });

  it.each([
    [204, ''],
    [304, ''],
    [599, '{"status":"true"}'],
  ])('answers a scripted %d, and the request after it as usual', async (status, text) => {
    expect((await script({ path: '/login-mobile', status, body: { status: 'true' } })).status).toBe(204);
    const scripted = await requestOtp();
    expect([scripted.status, scripted.text()]).toEqual([status, text]);
    expect((await requestOtp()).status).toBe(200);
  });

  it('sends a scripted text as it stands', async () => {
    expect((await script({ path: '/login-mobile', text: '{"status": tru' })).status).toBe(204);
    const res = await requestOtp();
    expect([res.status, res.headers.get('content-type'), res.text()]).toEqual([200, 'application/json; charset=utf-8', '{"status": tru']);
  });

  it('takes a body or a text, not both', async () => {
    expect((await script({ path: '/login-mobile', body: {}, text: '' })).status).toBe(400);
  });
});

describe('browser origins', () => {
  const preflight = (origin: string, kit = devkit) =>
    fetch(`${kit.origin}/__devkit/otps`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
  const read = (origin: string, kit = devkit) => fetch(`${kit.origin}/__devkit/otps`, { headers: { Origin: origin } });
  const allowedBy = (res: NodeFetchResponse) => res.headers.get('access-control-allow-origin');

  // PORT stands for the dev kit's own port.
  it.each(['http://localhost:PORT', 'http://127.0.0.1:PORT', 'http://[::1]:PORT', 'http://localhost:8081', 'http://127.0.0.1:8081'])(
    'allows the client’s origin %s',
    async (named) => {
      const origin = named.replace('PORT', String(devkit.port));
      expect([(await preflight(origin)).status, allowedBy(await preflight(origin))]).toEqual([204, origin]);
      const res = await read(origin);
      expect([res.status, allowedBy(res)]).toEqual([200, origin]);
    },
  );

  it.each(['https://evil.example', 'null', 'http://localhost:8082', 'http://localhost.evil.example:8081', 'https://localhost:8081'])(
    'refuses %s before acting on anything',
    async (origin) => {
      for (const res of [await preflight(origin), await read(origin)]) {
        expect([res.status, allowedBy(res)]).toEqual([403, null]);
      }
      await fetch(`${devkit.origin}/__devkit/version`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'text/plain' },
        body: JSON.stringify({ version: '9.9.9' }),
      });
      expect(devkit.state.offeredVersions).toEqual([]);
    },
  );

  it('serves requests that carry no origin (tests, phones) without CORS headers, marked as varying by origin', async () => {
    const res = await fetch(`${devkit.origin}/media/community-logo.png`);
    expect([res.status, allowedBy(res), res.headers.get('vary')]).toEqual([200, null, 'Origin']);
  });

  it('takes other client origins as an option, in place of the Expo dev server’s, keeping its own', async () => {
    const kit = await startDevkit({ quiet: true, allowedOrigins: ['http://192.168.1.5:8081/'] });
    try {
      expect((await read('http://192.168.1.5:8081', kit)).status).toBe(200);
      expect((await read(kit.origin, kit)).status).toBe(200);
      expect((await read('http://localhost:8081', kit)).status).toBe(403);
    } finally {
      await kit.close();
    }
  });
});

describe('media types', () => {
  const body = JSON.stringify({ mobile: '9876543210' });

  it.each<[string, number, Record<string, string>]>([
    ['as JSON', 200, { 'Content-Type': 'application/json' }],
    ['as JSON with a charset', 200, { 'Content-Type': 'Application/JSON; charset=utf-8' }],
    ['as plain text', 415, { 'Content-Type': 'text/plain;charset=UTF-8' }],
    ['as a form', 415, { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['as something JSON-like', 415, { 'Content-Type': 'application/jsonp' }],
    ['without a type', 415, {}],
  ])('an API body sent %s is answered %d, and recorded', async (_case, status, headers) => {
    const res = await post('/api/login-mobile', body, headers);
    expect(res.status).toBe(status);
    expect(await requestLog()).toEqual([expect.objectContaining({ path: '/api/login-mobile', status })]);
  });

  it('a development route refuses a body that is not sent as JSON', async () => {
    const res = await post('/__devkit/version', JSON.stringify({ version: '9.9.9' }), { 'Content-Type': 'text/plain' });
    expect(res.status).toBe(415);
    expect(devkit.state.offeredVersions).toEqual([]);
  });

  it('a request without a body needs no type', async () => {
    expect((await fetch(`${devkit.origin}/__devkit/reset`, { method: 'POST' })).status).toBe(204);
  });
});

describe('host names', () => {
  /** A GET naming `host` in its Host header (PORT: the dev kit's port). */
  function getAs(host: string, path: string, kit = devkit): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      const headers = { Host: host.replace('PORT', String(kit.port)) };
      const req = request({ host: '127.0.0.1', port: kit.port, path, headers, agent: false }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it.each(['localhost:PORT', 'LocalHost:PORT', 'localhost', '127.0.0.1:PORT', '[::1]:PORT', 'localhost:8443', '10.0.2.2:4010'])(
    'answers under %s',
    async (host) => {
      expect((await getAs(host, '/__devkit/otps')).status).toBe(200);
    },
  );

  it.each([
    'evil.example',
    'evil.example:PORT',
    'localhost.evil.example:PORT',
    '127.0.0.1.nip.io:PORT',
    'localhost.:PORT',
    'evil.example@localhost:PORT',
    'localhost:PORT/x',
    '[::2]:PORT',
  ])('answers %s 421, whatever is asked, and acts on nothing', async (host) => {
    for (const path of ['/__devkit/otps', '/__devkit/requests', '/api/getUser', '/webapp']) {
      const res = await getAs(host, path);
      expect([res.status, res.text]).toEqual([421, expect.stringMatching(/^the dev kit answers only under its own host names/)]);
    }
    expect(devkit.state.requests).toEqual([]);
  });

  it('reads an absolute target as naming its host', async () => {
    expect(await rawGet(`http://evil.example:${devkit.port}/__devkit/otps`)).toBe(421);
  });

  it('also answers under the host it listens on and the names it is given', async () => {
    const kit = await startDevkit({ quiet: true, host: '127.0.0.1', allowedHosts: ['Laptop.local'] });
    try {
      expect((await getAs('laptop.local:PORT', '/__devkit/otps', kit)).status).toBe(200);
      expect((await getAs('localhost:PORT', '/__devkit/otps', kit)).status).toBe(200);
      expect((await getAs('desktop.local:PORT', '/__devkit/otps', kit)).status).toBe(421);
    } finally {
      await kit.close();
    }
  });

  it('listening on every address, answers under each of this machine’s addresses', async () => {
    const addresses = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
    const kit = await startDevkit({ quiet: true, host: '0.0.0.0' });
    try {
      for (const { address, family } of addresses) {
        const host = family === 'IPv6' ? `[${address}]:PORT` : `${address}:PORT`;
        expect([host, (await getAs(host, '/__devkit/health', kit)).status]).toEqual([host, 204]);
      }
      expect((await getAs('evil.example:PORT', '/__devkit/health', kit)).status).toBe(421);
    } finally {
      await kit.close();
    }
  });
});

describe('slow clients', () => {
  let kit: Devkit;

  beforeAll(async () => {
    kit = await startDevkit({ quiet: true, headersTimeoutMs: 200, requestTimeoutMs: 400 });
  });
  afterAll(() => kit.close());

  /** A raw connection to the dev kit, keeping all it is sent. */
  function open(): Promise<{ socket: Socket; received: () => string; closed: Promise<void> }> {
    return new Promise((resolve, reject) => {
      let text = '';
      const socket = connect(kit.port, '127.0.0.1', () => resolve({ socket, received: () => text, closed }));
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.once('error', reject);
    });
  }

  async function until(check: () => boolean): Promise<void> {
    for (let i = 0; i < 500 && !check(); i++) await new Promise((resolve) => setImmediate(resolve));
    expect(check()).toBe(true);
  }

  it.each([
    ['headers that never end', 'GET /__devkit/health HTTP/1.1\r\nHost: localhost\r\nX-Slow: '],
    [
      'a body that never ends',
      'POST /api/login-mobile HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mob',
    ],
  ])('cuts %s short with 408, and leaves push streams and kept-alive connections open', async (_case, partial) => {
    const stream = await open();
    stream.socket.write('GET /__devkit/push/stream HTTP/1.1\r\nHost: localhost\r\n\r\n');
    const keptAlive = await open();
    keptAlive.socket.write('GET /__devkit/health HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await until(() => stream.received().includes(': connected') && keptAlive.received().includes('204'));

    const slow = await open();
    slow.socket.write(partial);
    await slow.closed;
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(kit.state.requests).toEqual([]);

    // Both were open for longer than a request may take.
    expect((await fetch(`${kit.origin}/__devkit/push`, { method: 'POST', headers: JSON_TYPE, body: '{"data":{"n":"1"}}' })).json()).toEqual({
      delivered: 1,
    });
    await until(() => stream.received().includes('"n":"1"'));
    keptAlive.socket.write('GET /__devkit/health HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await until(() => keptAlive.received().split('204 No Content').length === 3);
    stream.socket.destroy();
    keptAlive.socket.destroy();
  });
});
