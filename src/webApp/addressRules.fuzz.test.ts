/**
 * Generated addresses against the address rules: whatever an address holds
 * (dot segments plain or percent-encoded, credentials, ports, look-alike
 * hosts, back slashes), one that the rules let carry the token lies inside the
 * web application's base as a browser resolves it; and whatever "token" or
 * "orunaNativeApp" parameters a push link, a launching notification, a route
 * or a sign-in return brings (any case, percent-encoded, in the query or the
 * fragment), the page finds only the user's.
 */
import * as fc from 'fast-check';

import { ORUNA_WEB_APP_URL } from '@/config/settings';
import { homeWebRoute, homeWebViewAddress } from '@/modules/home/webview/homeWebRoute';
import { signInReturnPath } from '@/modules/home/webview/signInReturn';
import { useAppState } from '@/state/appState';
import { useUserData } from '@/state/userData';
import { trackWebViewAddress } from '@/modules/home/bridge/postToWebApp';
import { updateWebRoute } from '@/modules/home/bridge/useOrunaWebRouter';

import { isOrunaWebAppUrl, webAppAddressOf, withoutOwnParams } from './bridge';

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
  return root.endsWith('/') || href.length === root.length || '/?#'.includes(href.charAt(root.length));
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

const USER_TOKEN = 'tok-U';

/** Names a reader could take for the client's own parameters: any case, percent-encoded (also twice), bracketed, padded. */
const OWN_NAMES = [
  'token', 'TOKEN', 'Token', 'tOkEn', 'orunaNativeApp', 'ORUNANATIVEAPP', 'orunanativeapp', '%74oken', '%54OKEN',
  't%6Fken', 'tok%65n', '%74%6F%6B%65%6E', '%2574oken', 'orunaNative%41pp', '%6FrunaNativeApp', 'token[]',
  'token%5B%5D', 'token[0]', '+token', 'token+', '%20token', 'to\u212Aen', 'to%E2%84%AAen', 'to\tken',
];
const paramValue = fc.oneof(fc.constantFrom('OTHER', '', 'false', 'true', '%26token%3DX'), fc.string({ maxLength: 6 }));
const ownParam = fc
  .tuple(fc.constantFrom(...OWN_NAMES), fc.option(paramValue, { nil: undefined }))
  .map(([name, value]) => (value === undefined ? name : `${name}=${value}`));
const plainParam = fc.stringMatching(/^[a-z]{1,5}=[a-z0-9/]{0,4}$/);
const params = fc.array(fc.oneof(ownParam, plainParam), { minLength: 1, maxLength: 5 }).map((pieces) => pieces.join('&'));
const fragmentLead = fc.constantFrom('#', '#/my-wallet?', '#/x&', '#?', '#/a?b=1&');

/** An address near the base with parameters of the client's own mixed in, in its query, its fragment or both. */
function linkWithOwnParams(base: string) {
  return fc
    .tuple(addressNear(base), fc.option(params, { nil: undefined }), fc.option(fc.tuple(fragmentLead, params), { nil: undefined }))
    .map(([address, query, fragment]) => {
      const withQuery = query === undefined ? address : `${address}${address.includes('?') ? '&' : '?'}${query}`;
      return fragment === undefined ? withQuery : `${withQuery}${fragment[0]}${fragment[1]}`;
    });
}

const OWN = new Set(['token', 'orunanativeapp']);

/**
 * The client's own parameters as a page may find them (names in any case):
 * in the query, in the fragment read as parameters, and in the fragment's
 * query (after its first "?"); one list per place. A path is read below the
 * base, as the client sends it.
 */
function ownParamsFound(address: string, base: string): string[][] {
  const url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(address) ? address : `${base}${address}`);
  const fragment = url.hash.slice(1);
  const fragmentQuery = fragment.includes('?') ? fragment.slice(fragment.indexOf('?') + 1) : '';
  return [url.search.slice(1), fragment, fragmentQuery].map((text) =>
    [...new URLSearchParams(text)].filter(([name]) => OWN.has(name.toLowerCase())).map(([name, value]) => `${name}=${value}`),
  );
}

/** Wherever the page looks, it finds no parameter of the client's own but those in `allowed`, each at most once. */
function expectOnly(address: string, base: string, allowed: string[]): void {
  for (const found of ownParamsFound(address, base)) {
    expect(found.filter((param) => !allowed.includes(param))).toEqual([]);
    expect(new Set(found).size).toBe(found.length);
  }
}

const HOME_PARAMS = [`token=${USER_TOKEN}`, 'orunaNativeApp=true'];

describe('the home web view’s address', () => {
  const link = fc.oneof(linkWithOwnParams(ORUNA_WEB_APP_URL), addressNear(ORUNA_WEB_APP_URL));

  it('carries the token only inside the web application, and the user’s only, whatever the links bring', () => {
    fc.assert(
      fc.property(fc.option(link, { nil: undefined }), link, (defaultWebRoute, notificationUrl) => {
        const uri = homeWebViewAddress(homeWebRoute(defaultWebRoute, notificationUrl), USER_TOKEN);
        expect(isInside(uri, ORUNA_WEB_APP_URL)).toBe(true);
        expectOnly(uri, ORUNA_WEB_APP_URL, HOME_PARAMS);
        // The user's parameters come last: nothing the link brought follows them.
        expect(uri.endsWith(`token=${USER_TOKEN}&orunaNativeApp=true`)).toBe(true);
      }),
      RUNS,
    );
  });

  it('leaves an address without parameters of the client’s own as it is', () => {
    fc.assert(
      fc.property(addressNear(ORUNA_WEB_APP_URL), (address) => {
        if (!/token|orunanativeapp|%|\[/i.test(address)) expect(withoutOwnParams(address)).toBe(address);
      }),
      RUNS,
    );
  });
});

describe.each(BASES)('a sign-in return on the base %s', (base) => {
  it('brings no token to the page, whatever its query holds', () => {
    fc.assert(
      fc.property(addressNear(base), fc.oneof(params, fc.string()), fc.constantFrom('auth', 'x', 'code'), (lastSeen, query, host) => {
        const path = signInReturnPath(`orunahealthapp://${host}?query=${query}`, lastSeen, base);
        if (path !== null) expectOnly(path, base, []);
      }),
      RUNS,
    );
  });
});

describe('a route the header or the drawer asks for', () => {
  const shown = fc.constantFrom(`${ORUNA_WEB_APP_URL}/challenges?tab=2`, 'https://elsewhere.example/', `${ORUNA_WEB_APP_URL}.evil.example/`, '');
  const route = fc.oneof(
    linkWithOwnParams(ORUNA_WEB_APP_URL),
    fc.tuple(fc.constantFrom('/chat', '/my-wallet', '', '/#/x'), fc.constantFrom('?', '&', '#'), params).map((parts) => parts.join('')),
  );

  it('reaches the page with the user’s token only, posted or loaded afresh', () => {
    useUserData.getState().setUserDetails({ token: USER_TOKEN });
    fc.assert(
      fc.property(shown, route, (shownAddress, asked) => {
        const view = { postMessage: jest.fn(), goBack: jest.fn(), load: jest.fn() };
        trackWebViewAddress(view, shownAddress);
        useAppState.setState({ activeWebView: view });
        updateWebRoute(asked);
        for (const [text] of view.postMessage.mock.calls) expectOnly(JSON.parse(text).data.path, ORUNA_WEB_APP_URL, [`token=${USER_TOKEN}`]);
        for (const [address] of view.load.mock.calls) {
          expect(isInside(address, ORUNA_WEB_APP_URL)).toBe(true);
          expectOnly(address, ORUNA_WEB_APP_URL, HOME_PARAMS);
        }
        expect(view.postMessage.mock.calls.length + view.load.mock.calls.length).toBeLessThanOrEqual(1);
      }),
      RUNS,
    );
  });
});
