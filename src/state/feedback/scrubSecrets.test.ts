/** @jest-environment ./src/testing/devkitEnvironment.ts */
import * as SentryBrowser from '@sentry/browser';
import { createTransport, extraErrorDataIntegration, type Client, type ErrorEvent, type Breadcrumb } from '@sentry/core';
import * as Sentry from '@sentry/react-native';
import * as fc from 'fast-check';

import { getUser, loginMobile, loginMobileVerify } from '@/api/backend';
import { withDevkit } from '@/testing/devkit';
import { getDeviceDetailsString } from '@/utils/device';
import { setToken } from '@/state/storage';

import type * as ErrorReporting from './errorReporting';
import { FILTERED, scrubSecrets } from './scrubSecrets';

const devkit = withDevkit();

const TOKEN = 'devkit-token-secret-42';

describe('scrubSecrets', () => {
  it.each<[string, unknown, unknown]>([
    ['an Authorization header', { headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' } }, { headers: { Authorization: FILTERED, Accept: 'application/json' } }],
    ['a lower-case one', { authorization: TOKEN }, { authorization: FILTERED }],
    ['a token member', { user: { token: TOKEN, id: 7 } }, { user: { token: FILTERED, id: 7 } }],
    ['a web-app address', 'https://app.example/my-wallet?token=' + TOKEN + '&orunaNativeApp=true', `https://app.example/my-wallet?token=${FILTERED}&orunaNativeApp=true`],
    ['an address inside an address', `https://x.example/?next=https%3A%2F%2Fapp%2F%3Ftoken%3D${TOKEN}%26a%3D1`, `https://x.example/?next=https%3A%2F%2Fapp%2F%3Ftoken%3D${FILTERED}%26a%3D1`],
    ['headers written out as text', `GET /api/getUser\nAuthorization: Bearer ${TOKEN}\n`, `GET /api/getUser\nAuthorization: Bearer ${FILTERED}\n`],
    ['a message in a list', ['token=' + TOKEN, 'kept'], [`token=${FILTERED}`, 'kept']],
    ['other values', { n: 3, b: false, z: null, s: 'Failed to logout' }, { n: 3, b: false, z: null, s: 'Failed to logout' }],
    ['a reply logged as JSON text', `reply {"json_data":{"token":"${TOKEN}","id":7}}`, `reply {"json_data":{"token":"${FILTERED}","id":7}}`],
    ['JSON text inside JSON text', JSON.stringify(JSON.stringify({ accessToken: TOKEN })), JSON.stringify(JSON.stringify({ accessToken: FILTERED }))],
    ['JSON text percent-encoded', encodeURIComponent('{"token":"' + TOKEN + '"}'), encodeURIComponent('{"token":"') + FILTERED + encodeURIComponent('"}')],
    ['a number under a token name', '{"token":12345678}', `{"token":"${FILTERED}"}`],
    [
      'members named as tokens, any case and separator',
      { access_token: TOKEN, userToken: TOKEN, SessionToken: TOKEN, 'X-Auth-Token': TOKEN, 'proxy_authorization': TOKEN, tokens: [TOKEN] },
      { access_token: FILTERED, userToken: FILTERED, SessionToken: FILTERED, 'X-Auth-Token': FILTERED, 'proxy_authorization': FILTERED, tokens: FILTERED },
    ],
    ['a header as a pair', [['x-auth-token', TOKEN]], [['x-auth-token', FILTERED]]],
    ['an address encoded twice', `https://x.example/?next=https%253A%252F%252Fapp%252F%253Ftoken%253D${TOKEN}%2526a%253D1`, `https://x.example/?next=https%253A%252F%252Fapp%252F%253Ftoken%253D${FILTERED}%2526a%253D1`],
    ['an encoded Bearer credential', `h=Bearer%20${TOKEN}&x=1`, `h=Bearer%20${FILTERED}&x=1`],
    ['a bare Authorization header line', `POST /api/logout\r\nAuthorization: ${TOKEN}\r\nAccept: */*`, `POST /api/logout\r\nAuthorization: ${FILTERED}\r\nAccept: */*`],
    ['an X-Auth-Token header line in JSON text', JSON.stringify({ raw: `X-Auth-Token: ${TOKEN}\nAccept: */*` }), JSON.stringify({ raw: `X-Auth-Token: ${FILTERED}\nAccept: */*` })],
    ['names close to a secret\'s', { token_type: 'Bearer', tokenExpiry: 3600, s: '{"tokens_left":3} authorized' }, { token_type: 'Bearer', tokenExpiry: 3600, s: '{"tokens_left":3} authorized' }],
  ])('takes the token out of %s', (_case, value, expected) => {
    expect(scrubSecrets(value)).toEqual(expected);
  });

  it('copies, leaving the original as it was, and survives a record that contains itself', () => {
    const original: Record<string, unknown> = { headers: { Authorization: TOKEN } };
    original.self = original;
    const scrubbed = scrubSecrets(original) as Record<string, unknown>;
    expect(original.headers).toEqual({ Authorization: TOKEN });
    expect(scrubbed).toEqual({ headers: { Authorization: FILTERED }, self: FILTERED });
  });

  it('leaves no token in any value, wherever the token was put', () => {
    const token = fc.stringMatching(/^[A-Za-z0-9._~-]{8,40}$/);
    const holder = (secret: string) =>
      fc.oneof(
        fc.constant({ Authorization: `Bearer ${secret}` }),
        fc.constant({ headers: { authorization: secret } }),
        fc.constant({ token: secret }),
        fc.constant(`https://app.example/chat?token=${secret}&orunaNativeApp=true`),
        fc.constant(`Bearer ${secret}`),
      );
    const secretAndHolder = token.chain((secret) => fc.tuple(fc.constant(secret), holder(secret)));
    fc.assert(
      fc.property(secretAndHolder, fc.jsonValue(), fc.array(fc.string(), { maxLength: 3 }), ([secret, held], noise, path) => {
        // The secret, held one way, somewhere inside other values.
        let value: unknown = held;
        for (const key of path) value = { [key]: value, noise };
        expect(JSON.stringify(scrubSecrets([noise, value]))).not.toContain(secret);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the reporting client', () => {
  /** The hooks the client was started with. */
  function startedHooks() {
    (Sentry.init as jest.Mock).mockClear();
    // Started afresh: the client sets itself up once per process.
    jest.isolateModules(() => jest.requireActual<typeof ErrorReporting>('./errorReporting').setUpErrorReporting());
    const [options] = (Sentry.init as jest.Mock).mock.calls[0] as [
      { beforeSend(e: ErrorEvent): ErrorEvent | null; beforeSendTransaction(e: object): object | null; beforeBreadcrumb(b: Breadcrumb): Breadcrumb | null },
    ];
    return options;
  }

  it('sends a failed request without its Authorization header, and web-app breadcrumbs without the token', async () => {
    await setToken(TOKEN);
    const failure: unknown = await getUser().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);

    // The event as the SDK builds it: the failure's own members copied into the
    // event by the extra-error-data integration, and the page loads as breadcrumbs.
    const client = { getOptions: () => ({ maxValueLength: 250 }) } as unknown as Client;
    const event = (await extraErrorDataIntegration({ depth: 6 }).processEvent!(
      {
        exception: { values: [{ type: 'AxiosError', value: (failure as Error).message }] },
        breadcrumbs: [{ category: 'navigation', data: { to: `${devkit().origin}/webapp/my-wallet?token=${TOKEN}&orunaNativeApp=true` } }],
      },
      { originalException: failure },
      client,
    )) as ErrorEvent;
    expect(JSON.stringify(event)).toContain(TOKEN);

    const { beforeSend, beforeSendTransaction, beforeBreadcrumb } = startedHooks();
    for (const sent of [beforeSend(event), beforeSendTransaction(event)]) {
      expect(JSON.stringify(sent)).not.toContain(TOKEN);
      expect(sent).toMatchObject({ exception: { values: [{ value: 'Request failed with status code 401' }] } });
    }
    const crumb = beforeBreadcrumb({ category: 'xhr', data: { url: `/api/getUser`, headers: { Authorization: `Bearer ${TOKEN}` } } });
    expect(crumb).toEqual({ category: 'xhr', data: { url: '/api/getUser', headers: { Authorization: FILTERED } } });
  });

  it('sends a logged reply as a breadcrumb without the token it carried', async () => {
    // The browser build's SDK as it stands, recording console breadcrumbs, with
    // the hooks the app starts it with, and a transport that keeps what it would send.
    const { beforeSend, beforeBreadcrumb } = startedHooks();
    const sent: string[] = [];
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    SentryBrowser.init({
      dsn: `${devkit().origin.replace('://', '://devkitpublickey@')}/sentry/1`,
      defaultIntegrations: false,
      integrations: [SentryBrowser.breadcrumbsIntegration({ console: true, dom: false, fetch: false, xhr: false, history: false, sentry: false })],
      beforeSend,
      beforeBreadcrumb,
      transport: (options) =>
        createTransport(options, async (request) => {
          sent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
          return { statusCode: 200 };
        }),
    });
    try {
      const mobile = '9876543210';
      await loginMobile({ mobile });
      const otp = devkit().state.otps.mobile[mobile]!;
      const reply = await loginMobileVerify({ mobile, otp, deviceType: getDeviceDetailsString(), source: null });
      const { token } = (reply.data as unknown as { jsonData: { token: string } }).jsonData;
      expect(token).toMatch(/^devkit-token-/);

      console.info(JSON.stringify(reply.data));
      console.info('reply', reply.data);
      SentryBrowser.captureMessage('Failed to sign in');
      await SentryBrowser.flush(2000);

      expect(sent).toHaveLength(1);
      expect(sent[0]).toContain('"category":"console"');
      expect(sent[0]).toContain('jsonData');
      expect(sent[0]).not.toContain(token);
    } finally {
      await SentryBrowser.close();
      info.mockRestore();
    }
  });

  it('drops a report it cannot scrub rather than send it as it is', () => {
    const { beforeSend } = startedHooks();
    const hostile = new Proxy({}, { ownKeys: () => { throw new Error('unreadable'); } });
    expect(beforeSend({ extra: { hostile } } as unknown as ErrorEvent)).toBeNull();
  });
});
