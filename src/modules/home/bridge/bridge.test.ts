import { ORUNA_WEB_APP_URL } from '@/api/settings';

import { appendUrlParams, createPostMessage, isOrunaWebAppUrl, orunaWebAppPages, PostMessageType } from './bridge';

const BASE = ORUNA_WEB_APP_URL;

describe('appendUrlParams', () => {
  it.each([
    ['https://x.example/page', 'https://x.example/page?token=a b'],
    ['https://x.example/page?tab=2', 'https://x.example/page?tab=2&token=a b'],
    ['https://x.example/page?', 'https://x.example/page?&token=a b'],
    ['https://x.example/page#top', 'https://x.example/page#top?token=a b'],
    ['https://x.example/#/a?b=1', 'https://x.example/#/a?b=1&token=a b'],
  ])('%s', (url, expected) => {
    expect(appendUrlParams(url, 'token=a b')).toBe(expected);
  });
});

describe('createPostMessage', () => {
  it('serialises type then data, compactly', () => {
    expect(createPostMessage(PostMessageType.OPEN_PATH_IN_V2, { path: '/chat?token=t' })).toBe(
      '{"messageType":"OPEN_PATH_IN_V2","data":{"path":"/chat?token=t"}}',
    );
    expect(createPostMessage(PostMessageType.GOOGLE_FIT_NAITVE_PERMISSION, { granted: false })).toBe(
      '{"messageType":"GOOGLE_FIT_NAITVE_PERMISSION","data":{"granted":false}}',
    );
  });

  it('gives the empty text when the data cannot be serialised', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(createPostMessage(PostMessageType.OPEN_PATH_IN_V2, cyclic as unknown as { path: string })).toBe('');
  });
});

describe('orunaWebAppPages', () => {
  it('are full addresses below the base', () => {
    expect(orunaWebAppPages.home).toBe(BASE);
    expect(orunaWebAppPages.myWallet).toBe(`${BASE}/my-wallet`);
    expect(orunaWebAppPages.myPurchases).toBe(`${BASE}/my-purchases`);
  });
});

describe('isOrunaWebAppUrl', () => {
  it.each([
    [BASE, true],
    [`${BASE}/`, true],
    [`${BASE}/my-wallet?tab=1`, true],
    [`${BASE}?x=1`, true],
    [`${BASE}#/chat`, true],
    [`${BASE}/insights/a.b/c`, true],
    [`https://elsewhere.example/?u=${BASE}`, false],
    [`https://elsewhere.example/${BASE}`, false],
    [`${BASE}.evil.example/`, false],
    [`${BASE}-other/page`, false],
    [`${BASE}@evil.example/`, false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s → %s', (url, expected) => {
    expect(isOrunaWebAppUrl(url)).toBe(expected);
  });

  it('holds for a base that is an origin alone', () => {
    expect(isOrunaWebAppUrl('https://app.example?x=1', 'https://app.example')).toBe(true);
    expect(isOrunaWebAppUrl('https://app.example.evil.example/', 'https://app.example')).toBe(false);
    expect(isOrunaWebAppUrl('https://app.example:8443/', 'https://app.example')).toBe(false);
  });

  it('takes any continuation after a base that ends with "/"', () => {
    expect(isOrunaWebAppUrl('https://app.example/chat', 'https://app.example/')).toBe(true);
    expect(isOrunaWebAppUrl('https://app.example.evil/', 'https://app.example/')).toBe(false);
  });
});
