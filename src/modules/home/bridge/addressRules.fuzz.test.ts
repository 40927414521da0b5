/**
 * Generated addresses against the address rules: whatever an address holds
 * (dot segments plain or percent-encoded, credentials, ports, look-alike
 * hosts, back slashes), one that the rules let carry the token lies inside the
 * web application's base as a browser resolves it.
 */
import * as fc from 'fast-check';

import { ORUNA_WEB_APP_URL } from '@/api/settings';
import { homeWebRoute } from '@/modules/home/webview/homeWebRoute';
import { signInReturnPath } from '@/modules/home/webview/signInReturn';

import { appendUrlParams, isOrunaWebAppUrl, webAppAddressOf } from './bridge';

const BASES = ['https://apps.example', 'https://apps.example/webapp', 'http://apps.example:8443/oruna/app'];

/**
 * Inside the base, judged on the resolved address text: it equals the base's
 * resolved text or continues it with "/", "?" or "#" (any continuation when
 * the base ends with "/").
 */
function isInside(address: string, base: string): boolean {
  let href: string;
  try {
    href = new URL(address).href;
  } catch {
    return false;
  }
  const root = new URL(base).href;
  if (!href.startsWith(root)) return false;
  return root.endsWith('/') || href.length === root.length || '/?#'.includes(href[root.length]);
}

const SEGMENTS = [
  '..', '.', '%2e%2e', '%2E%2e', '.%2e', '%2e.', '', 'chat', 'my-wallet', 'a.b', '%2f', '%2F..%2F',
  '@evil.example', ':8443', 'evil.example', '\\..', '\\', 'webapp', 'webapp-x', 'app', 'oruna',
  '?q=/..', '#/..', 'token=t', '%40', '%3A', '..;', ' ', '\t..',
];
const segment = fc.oneof(fc.constantFrom(...SEGMENTS), fc.stringMatching(/^[a-z0-9._~%:@-]{0,5}$/));
const tail = fc.array(segment, { maxLength: 6 }).map((parts) => parts.join('/'));
const separator = fc.constantFrom('', '/', '?', '#', '.', '@', ':', '\\', '-', '/..', '%2F', ':443', ':8443');

/** Addresses near a base (most of them), a foreign one, or a path. */
function addressNear(base: string) {
  const origin = new URL(base).origin;
  return fc.oneof(
    { weight: 5, arbitrary: fc.tuple(separator, tail).map(([sep, rest]) => `${base}${sep}${rest}`) },
    { weight: 2, arbitrary: fc.tuple(separator, tail).map(([sep, rest]) => `${origin}${sep}${rest}`) },
    { weight: 1, arbitrary: fc.webUrl({ withQueryParameters: true, withFragments: true }) },
    { weight: 2, arbitrary: fc.tuple(separator, tail).map(([sep, rest]) => `${sep}${rest}`) },
  );
}

const RUNS = { numRuns: 400 };

describe.each(BASES)('on the base %s', (base) => {
  it('an address taken as the web application’s lies inside the base', () => {
    fc.assert(
      fc.property(addressNear(base), (address) => {
        if (isOrunaWebAppUrl(address, base)) expect(isInside(address, base)).toBe(true);
      }),
      RUNS,
    );
  });

  it('a route the web application is sent leads inside the base', () => {
    fc.assert(
      fc.property(addressNear(base), (route) => {
        const address = webAppAddressOf(route, base);
        if (address !== null) expect(isInside(address, base)).toBe(true);
      }),
      RUNS,
    );
  });

  it('a sign-in return path leads inside the base, whatever page was last seen', () => {
    fc.assert(
      fc.property(addressNear(base), fc.string(), (lastSeen, query) => {
        const path = signInReturnPath(`orunahealthapp://auth?query=${query}`, lastSeen, base);
        if (path !== null) expect(isInside(webAppAddressOf(path, base) ?? '', base)).toBe(true);
      }),
      RUNS,
    );
  });

  it('plain pages below the base are taken', () => {
    const plain = fc.array(fc.stringMatching(/^[a-z0-9_-]{1,8}$/), { maxLength: 4 });
    fc.assert(
      fc.property(plain, fc.stringMatching(/^[a-z0-9=&]{0,8}$/), (parts, query) => {
        const address = `${base}${parts.map((part) => `/${part}`).join('')}${query ? `?${query}` : ''}`;
        expect(isOrunaWebAppUrl(address, base)).toBe(true);
      }),
      RUNS,
    );
  });
});

describe('the home web view’s address', () => {
  it('carries the token only inside the web application', () => {
    fc.assert(
      fc.property(
        fc.option(addressNear(ORUNA_WEB_APP_URL), { nil: undefined }),
        addressNear(ORUNA_WEB_APP_URL),
        (defaultWebRoute, notificationUrl) => {
          const uri = appendUrlParams(homeWebRoute(defaultWebRoute, notificationUrl), 'token=t&orunaNativeApp=true');
          expect(isInside(uri, ORUNA_WEB_APP_URL)).toBe(true);
        },
      ),
      RUNS,
    );
  });
});
