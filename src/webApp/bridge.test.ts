import { ORUNA_WEB_APP_URL } from '@/config/settings';

import {
  appendUrlParams,
  createPostMessage,
  isOrunaWebAppUrl,
  isWebAddress,
  orunaWebAppPages,
  PostMessageType,
  webAppAddressOf,
  withoutOwnParams,
} from './bridge';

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

describe('isOrunaWebAppUrl on the address a browser would load', () => {
  const base = 'https://apps.example/webapp';
  it.each([
    [`${base}/..`, false],
    [`${base}/../elsewhere`, false],
    [`${base}/%2e%2e/elsewhere`, false],
    [`${base}/%2E%2e/elsewhere`, false],
    [`${base}/.%2e/elsewhere`, false],
    [`${base}/chat/../../elsewhere`, false],
    [`${base}\\..\\elsewhere`, false],
    [`${base}/chat/../my-wallet`, true],
    [`${base}/./chat`, true],
    [`${base}/chat/..`, true],
    ['HTTPS://APPS.EXAMPLE/webapp/chat', true],
    ['https://apps.example:443/webapp/chat', true],
    ['http://apps.example/webapp/chat', false],
    ['https://user@apps.example/webapp/chat', false],
    ['https://apps.example/WEBAPP/chat', false],
    ['https://apps.example/webapp%2f..%2felsewhere', false],
    ['not an address', false],
    [`${base} `, false],
    [` ${base}`, false],
    [`${base}/ch\tat`, false],
    [`${base}/chat\n`, false],
    [`${base}/my page`, true],
  ])('%s → %s', (url, expected) => {
    expect(isOrunaWebAppUrl(url, base)).toBe(expected);
  });
});

describe('webAppAddressOf', () => {
  const base = 'https://apps.example/webapp';
  it.each([
    ['/challenges?a=1&fromNative=true', `${base}/challenges?a=1&fromNative=true`],
    [`${base}/my-wallet`, `${base}/my-wallet`],
    ['?tab=2', `${base}?tab=2`],
    ['', base],
    ['/../elsewhere', null],
    ['/%2e%2e/elsewhere', null],
    ['https://elsewhere.example/webapp/chat', null],
    ['javascript:alert(1)', null],
  ])('%s → %s', (route, expected) => {
    expect(webAppAddressOf(route, base)).toBe(expected);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://x.example/a', true],
    ['HTTP://x.example', true],
    ['http:x.example', true],
    ['tel:+911234', false],
    ['javascript:alert("https://x")', false],
    ['intent://x#Intent;scheme=https;end', false],
    ['file:///etc/hosts', false],
    ['x.example/https', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('withoutOwnParams', () => {
  const page = 'https://apps.example/webapp/my-wallet';
  it.each([
    [`${page}?token=OTHER`, page],
    [`${page}?token=OTHER&orunaNativeApp=false&tab=2`, `${page}?tab=2`],
    [`${page}?tab=2&TOKEN=OTHER&x=1`, `${page}?tab=2&x=1`],
    [`${page}?ToKeN=a&OrunaNativeAPP=b`, page],
    [`${page}?%74oken=a&t%6Fken=b&%54OKEN=c&%2574oken=d&tok%65n`, page],
    [`${page}?token[]=a&token%5B0%5D=b&+token=c&to\tken=e`, page],
    [`${page}?token=a#top`, `${page}#top`],
    [`${page}#/wallet?token=a&tab=2`, `${page}#/wallet?tab=2`],
    [`${page}?a=1#/wallet?b=2&token=x&orunaNativeApp=true`, `${page}?a=1#/wallet?b=2`],
    [`${page}#token=a&b=1`, `${page}#b=1`],
    [`${page}?a=1#/w&token=a`, `${page}?a=1#/w`],
    ['/challenges?a=1&token=x&fromNative=true', '/challenges?a=1&fromNative=true'],
    ['?token=x', ''],
    // Nothing else changes.
    [`${page}?tokens=1&my_token=2&a=token&b=%26token%3Dx`, `${page}?tokens=1&my_token=2&a=token&b=%26token%3Dx`],
    [`${page}?a=1;token=x`, `${page}?a=1;token=x`],
    [`${page}?&&a=1&`, `${page}?&&a=1&`],
    [`${page}?`, `${page}?`],
    [page, page],
  ])('%s → %s', (address, expected) => {
    expect(withoutOwnParams(address)).toBe(expected);
  });
});
