/**
 * Generated addresses from the page against what the home web view hands on:
 * whatever address a page opens a new window at, the user's token goes only
 * to the web application (posted to it, or loaded with it), the in-app
 * browser gets only web addresses outside it and the system only links it may
 * open; and whatever a failed load's address and error text hold, its event
 * carries none of the address's query, fragment or path.
 */
import * as fc from 'fast-check';

import { ORUNA_WEB_APP_URL } from '@/config/settings';
import { isOrunaWebAppUrl, isSystemLink, isWebAddress, withoutOwnParams } from '@/webApp/bridge';
import { trackWebViewAddress } from '@/modules/home/bridge/postToWebApp';
import type { WebViewHandle } from '@/platform/WebView';
import { useAppState } from '@/state/appState';
import { useUserData } from '@/state/userData';

import { newWindowPlan, openNewWindow } from './pageWindows';
import { loadFailureEvent } from './useWebViewRecovery';

jest.mock('@/platform/browser', () => jest.requireActual('./browserDouble').browserDouble());
jest.mock('@/state/feedback/errorReporting', () => ({ logException: jest.fn(), logEvent: jest.fn() }));

const browser = jest.requireMock('@/platform/browser') as { openInAppBrowser: jest.Mock; openUrl: jest.Mock };

const BASE = ORUNA_WEB_APP_URL;
const TOKEN = 'USER-TOKEN-7q';
const RUNS = { numRuns: 300 };

const word = fc.stringMatching(/^[A-Za-z0-9._~%-]{0,6}$/);
const SCHEMES = ['https:', 'http:', 'javascript:', 'data:', 'blob:', 'file:', 'tel:', 'mailto:', 'intent:', 'orunahealthapp:', 'HTTPS:', ' https:'];
/** Addresses a page may open a window at: the web app's pages (with parameters of their own), look-alikes, other sites, other schemes. */
const target = fc.oneof(
  fc.tuple(fc.constantFrom('', '/chat', '/my-wallet', '.evil.example', '/../x', '@evil.example', '%2f..'), word, word).map(
    ([path, key, value]) => `${BASE}${path}?${key}=${value}&token=x&orunaNativeApp=1`,
  ),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.tuple(fc.constantFrom(...SCHEMES), word, word).map(([scheme, a, b]) => `${scheme}//${a}/${b}`),
  fc.string({ maxLength: 20 }),
);

function handle(): WebViewHandle {
  return { postMessage: jest.fn(), goBack: jest.fn(), load: jest.fn() };
}

beforeEach(() => {
  jest.clearAllMocks();
  useUserData.getState().setUserDetails({ token: TOKEN });
});

describe('a new window', () => {
  it('is planned by the address rules', () => {
    fc.assert(
      fc.property(target, (url) => {
        const plan = newWindowPlan(url);
        if (plan.kind === 'web-app') {
          expect(isOrunaWebAppUrl(plan.route)).toBe(true);
          expect(withoutOwnParams(plan.route)).toBe(plan.route);
        } else if (plan.kind === 'in-app-browser') {
          expect(isWebAddress(plan.url)).toBe(true);
          expect(isOrunaWebAppUrl(withoutOwnParams(plan.url))).toBe(false);
        } else if (plan.kind === 'system') {
          expect(isSystemLink(plan.url)).toBe(true);
          expect(isWebAddress(plan.url)).toBe(false);
        }
      }),
      RUNS,
    );
  });

  it.each([
    ['shows the web application', `${BASE}/chat?token=${TOKEN}&orunaNativeApp=true`],
    ['shows a page outside it', 'https://elsewhere.example/'],
  ])('while the view %s, the token goes to the web application only', (_name, shown) => {
    fc.assert(
      fc.property(target, (url) => {
        jest.clearAllMocks();
        const view = handle();
        trackWebViewAddress(view, shown);
        useAppState.setState({ activeWebView: view });
        openNewWindow({ nativeEvent: { targetUrl: url } });
        const posted = (view.postMessage as jest.Mock).mock.calls.map(([text]) => JSON.parse(text as string).data.path as string);
        const loaded = (view.load as jest.Mock).mock.calls.map(([address]) => address as string);
        for (const address of [...posted, ...loaded]) {
          expect(address).toContain(`token=${TOKEN}`);
          expect(isOrunaWebAppUrl(address.replace(`token=${TOKEN}`, ''))).toBe(true);
        }
        const handedOn = [...browser.openInAppBrowser.mock.calls, ...browser.openUrl.mock.calls].map(([address]) => address as string);
        for (const address of handedOn) expect(address).not.toContain(TOKEN);
        expect(posted.length + loaded.length + handedOn.length).toBeLessThanOrEqual(1);
      }),
      RUNS,
    );
  });
});

describe('a failed load’s event', () => {
  const secretUrl = fc
    .tuple(
      fc.oneof(fc.constant(BASE), fc.webUrl().map((url) => new URL(url).origin)),
      fc.array(word, { maxLength: 3 }),
      word,
      fc.boolean(),
    )
    .map(([origin, path, key, withFragment]) => `${origin}/${path.join('/')}/SECRET-path?${key || 'k'}=SECRET-query&token=SECRET-token${withFragment ? '#SECRET-fragment' : ''}`);
  const text = fc.string({ maxLength: 30 }).filter((t) => !t.includes('SECRET'));

  it('names the error’s kind, never the address’s path, query or fragment', () => {
    fc.assert(
      fc.property(secretUrl, text, text, fc.integer({ min: -20, max: 2000 }), (url, before, after, code) => {
        const event = loadFailureEvent({ url, code, description: `${before}${url}${after}` });
        expect(JSON.stringify(event)).not.toContain('SECRET');
        expect(event).toMatchObject({ level: 'warning', tags: { errorCode: code } });
      }),
      RUNS,
    );
  });
});
