/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- the client modules load only once the dev kit's address is known */
import * as Sentry from '@sentry/react-native';
import { extraErrorDataIntegration, type Client, type ErrorEvent, type Breadcrumb } from '@sentry/core';
import * as fc from 'fast-check';

import type { Devkit } from '../../devkit/server';

import { FILTERED, scrubSecrets } from './scrubSecrets';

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
  let devkit: Devkit;

  beforeAll(async () => {
    const { startDevkit } = require('../../devkit/server') as typeof import('../../devkit/server');
    devkit = await startDevkit({ quiet: true });
    process.env.EXPO_PUBLIC_SERVER_URL = devkit.origin;
  });
  afterAll(() => devkit.close());

  /** The hooks the client was started with. */
  function startedHooks() {
    (Sentry.init as jest.Mock).mockClear();
    jest.isolateModules(() => require('./errorReporting').setUpErrorReporting());
    const [options] = (Sentry.init as jest.Mock).mock.calls[0] as [
      { beforeSend(e: ErrorEvent): ErrorEvent | null; beforeSendTransaction(e: object): object | null; beforeBreadcrumb(b: Breadcrumb): Breadcrumb | null },
    ];
    return options;
  }

  it('sends a failed request without its Authorization header, and web-app breadcrumbs without the token', async () => {
    const { setToken } = require('./storage') as typeof import('./storage');
    const { getUser } = require('@/api/backend') as typeof import('@/api/backend');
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
        breadcrumbs: [{ category: 'navigation', data: { to: `${devkit.origin}/webapp/my-wallet?token=${TOKEN}&orunaNativeApp=true` } }],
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

  it('drops a report it cannot scrub rather than send it as it is', () => {
    const { beforeSend } = startedHooks();
    const hostile = new Proxy({}, { ownKeys: () => { throw new Error('unreadable'); } });
    expect(beforeSend({ extra: { hostile } } as unknown as ErrorEvent)).toBeNull();
  });
});
