/**
 * Generated page messages and deep links against the home controller's
 * dispatch: whatever a page sends or the system hands the app, handling it
 * never throws, the wallet keeps finite numbers or texts, the user details
 * change only through a refresh from the backend, only web addresses reach a
 * browser, no link of a scheme that runs code or reaches local data reaches
 * the system, and a route goes to the page only in answer to a sign-in it
 * started, without a token of its own.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ORUNA_WEB_APP_URL } from '@/config/settings';
import { isWebAddress } from '@/webApp/bridge';
import { trackWebViewAddress } from '@/modules/home/bridge/postToWebApp';
import { useUserData } from '@/state/userData';

import { useHomeWebViewController } from './useHomeWebViewController';

let mockOs: 'android' | 'ios' = 'android';
jest.mock('@/platform/os', () => ({
  get os() {
    return mockOs;
  },
}));
jest.mock('@/platform/browser', () => jest.requireActual('./browserDouble').browserDouble());
jest.mock('@/state/feedback/errorReporting', () => ({ logException: jest.fn(), logEvent: jest.fn() }));
const mockGetAndUpdateUser = jest.fn(async () => undefined);
jest.mock('@/state/useGetUser', () => ({
  useGetUser: () => ({ isLoading: false, userDetails: {}, getAndUpdateUser: mockGetAndUpdateUser }),
}));

const browser = jest.requireMock('@/platform/browser') as Record<'openInAppBrowser' | 'openAuthSession' | 'openUrl', jest.Mock> & {
  addUrlListener: jest.Mock<() => void, [(url: string) => void]>;
};
const { logEvent } = jest.requireMock('@/state/feedback/errorReporting') as { logEvent: jest.Mock };

const TYPES = [
  'AUTH_FLOW', 'OPEN_LINK_IN_APP', 'UPDATE_USER_INFO', 'UPDATE_USER_LEDGER', 'HEALTH_APP', 'GOOGLE_FIT_NATIVE',
  'OPEN_PATH_IN_V2', 'update_user_ledger', 'constructor', '__proto__', 'toString', '',
];

/** JSON texts of numbers, JSON.stringify cannot write some of them (1e400 parses to Infinity). */
const numberText = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom('1e400', '-1e400') },
  fc.constantFrom('1e400', '-1e400', '1e308', '-0', '0', '0.1', '5e-324', '12', '"12"', '""', 'null', 'false', 'true'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.json(),
);
/** Schemes no link may take to the system (as the WHATWG URL parser reads them). */
const KEPT_FROM_THE_SYSTEM = new Set(['javascript:', 'vbscript:', 'data:', 'file:', 'content:', 'blob:', 'about:', 'orunahealthapp:']);
const schemeLink = fc
  .tuple(
    fc.constantFrom('', ' ', '\u0000', '\u001f ', '\t', '\n'),
    fc.constantFrom(
      'javascript', 'JavaScript', 'java\tscript', 'jav\nascript', 'vbscript', 'data', 'file', 'content', 'blob', 'about',
      'orunahealthapp', 'OrunaHealthApp', 'tel', 'mailto', 'sms', 'upi', 'whatsapp', 'intent', 'https', 'HTTP', 'ftp',
    ),
    fc.constantFrom(':alert("http")', '://x.example/a?b=1', ':+911234', ':text/html,<b>x</b>', ':', '://pay?pa=x@bank'),
  )
  .map((parts) => parts.join(''));
const linkText = fc
  .oneof(
    fc.webUrl(),
    schemeLink,
    fc.constantFrom('javascript:alert("http")', 'tel:+911234', 'intent://x#Intent;scheme=https;end', 'http', 'file:///etc'),
    fc.string(),
  )
  .map((link) => JSON.stringify(link));

/** The scheme of a link as a browser parses it; null when it does not parse. */
function parsedScheme(link: string): string | null {
  try {
    return new URL(link).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** Addresses the system may hand the running app: sign-in returns, and anything else any app may open. */
const OWN_NAMES = ['token', 'TOKEN', '%74oken', 'orunaNativeApp', 'ORUNANATIVEAPP', 't%6Fken', 'token[]'];
const deepLinkQuery = fc
  .array(
    fc.oneof(
      fc.tuple(fc.constantFrom(...OWN_NAMES), fc.constantFrom('OTHER', '', 'false')).map(([name, value]) => `${name}=${value}`),
      fc.constantFrom('a=1', 'next=/my-wallet', 'code=9', 'x'),
    ),
    { minLength: 1, maxLength: 4 },
  )
  .map((pieces) => pieces.join('&'));
const deepLink = fc.oneof(
  { weight: 4, arbitrary: fc.tuple(fc.constantFrom('orunahealthapp://auth', 'orunahealthapp://x', 'OrunaHealthApp:x'), deepLinkQuery).map(([start, query]) => `${start}?query=${query}`) },
  { weight: 1, arbitrary: fc.constantFrom('orunahealthapp://auth?signedIn=1', 'https://apps.example/?query=a=1', '') },
);

/** Texts shaped like the page's messages, with every member liable to be odd, plus free JSON and plain texts. */
const messageText = fc.oneof(
  fc
    .record({
      type: fc.oneof(
        { weight: 4, arbitrary: fc.constantFrom(...TYPES).map((t) => JSON.stringify(t)) },
        { weight: 1, arbitrary: fc.json() },
      ),
      gold: numberText,
      silver: numberText,
      link: linkText,
      linkType: fc.oneof(fc.constant('"external"'), fc.json()),
      action: fc.oneof(fc.constantFrom('"startAuth"', '"revokeAuth"', '"requestPermission"', '"openApp"', '"revokeAccess"'), fc.json()),
      shape: fc.constantFrom('full', 'noData', 'nullData', 'dataNotObject'),
    })
    .map(({ type, gold, silver, link, linkType, action, shape }) => {
      const data =
        shape === 'noData'
          ? ''
          : `,"data":${shape === 'nullData' ? 'null' : shape === 'dataNotObject' ? gold : `{"gold":${gold},"silver":${silver},"link":${link},"type":${linkType},"action":${action}}`}`;
      return `{"type":${type}${data}}`;
    }),
  fc.json(),
  fc.string(),
);

const origin = new URL(ORUNA_WEB_APP_URL).origin;
const senderUrl = fc.constantFrom(
  `${ORUNA_WEB_APP_URL}/challenges?tab=2`,
  origin,
  `${origin}/`,
  'https://elsewhere.example/',
  `${ORUNA_WEB_APP_URL}/../elsewhere`,
  '',
);

const isFiniteOrText = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

type Step = { kind: 'message'; text: string; url: string } | { kind: 'deepLink'; url: string };
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.tuple(messageText, senderUrl).map(([text, url]): Step => ({ kind: 'message', text, url })) },
  {
    weight: 1,
    arbitrary: fc.tuple(fc.constantFrom(`${ORUNA_WEB_APP_URL}/challenges?tab=2`, origin), fc.oneof(fc.webUrl(), fc.constant('https://id.example/sign-in'))).map(
      ([url, link]): Step => ({ kind: 'message', text: JSON.stringify({ type: 'AUTH_FLOW', data: { link } }), url }),
    ),
  },
  { weight: 2, arbitrary: deepLink.map((url): Step => ({ kind: 'deepLink', url })) },
);

/** Whether the dispatch takes a message from this sender (the view shows the web app's challenges page). */
const isTakenFrom = (url: string) => url !== 'https://elsewhere.example/' && !url.includes('..') && url !== '';

const parse = (text: string): { type?: unknown } | null => {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as { type?: unknown }) : null;
  } catch {
    return null;
  }
};

const OWN = new Set(['token', 'orunanativeapp']);
/** Parameters of the client's own that a page would find in a posted route: query, fragment, fragment's query. */
function ownParamsIn(path: string): string[] {
  const url = new URL(path.startsWith('http') ? path : `${ORUNA_WEB_APP_URL}${path}`);
  const fragment = url.hash.slice(1);
  return [url.search.slice(1), fragment, fragment.slice(fragment.indexOf('?') + 1)].flatMap((text) =>
    [...new URLSearchParams(text)].map(([name]) => name).filter((name) => OWN.has(name.toLowerCase())),
  );
}

describe.each(['android', 'ios'] as const)('the inbound dispatch on %s', (os) => {
  it('never throws, keeps the wallet finite, opens only what it may, and routes the page only after its sign-in', async () => {
    mockOs = os;
    const view = { postMessage: jest.fn(), goBack: jest.fn(), load: jest.fn() };
    trackWebViewAddress(view, `${ORUNA_WEB_APP_URL}/challenges?tab=2`);
    const details = { token: 'tok', id: 7, name: 'Asha' };
    useUserData.getState().setUserDetails(details);

    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 6 }), async (steps) => {
        // A fresh home screen for each run: no sign-in of an earlier run waits.
        browser.addUrlListener.mockClear();
        const { result, unmount } = renderHook(() => useHomeWebViewController({ webViewRef: { current: view } }));
        const onUrl = browser.addUrlListener.mock.calls[0]?.[0];
        expect(onUrl === undefined).toBe(os === 'ios');
        try {
          mockGetAndUpdateUser.mockClear();
          useUserData.getState().setWalletDetails({ gold: 0, silver: 0 });
          for (const opening of [browser.openInAppBrowser, browser.openAuthSession, browser.openUrl, logEvent, view.postMessage]) {
            opening.mockClear();
          }
          let refreshes = 0;
          let signInsStarted = 0;
          for (const next of steps) {
            if (next.kind === 'deepLink') {
              // Android only: the system hands the address to the running app.
              if (onUrl) act(() => onUrl(next.url));
            } else {
              expect(() => result.current.handleMessage({ nativeEvent: { data: next.text, url: next.url } })).not.toThrow();
              const { wallet } = useUserData.getState();
              expect(isFiniteOrText(wallet.gold) && isFiniteOrText(wallet.silver)).toBe(true);
              const type = parse(next.text)?.type;
              if (type === 'UPDATE_USER_INFO' && isTakenFrom(next.url)) refreshes += 1;
              if (type === 'AUTH_FLOW' && isTakenFrom(next.url)) signInsStarted += 1;
            }
            // A sign-in's browser opens before the next thing arrives.
            await act(async () => {});
          }
          expect(useUserData.getState().details).toEqual(details);
          expect(mockGetAndUpdateUser).toHaveBeenCalledTimes(refreshes);
          for (const opening of [browser.openInAppBrowser, browser.openAuthSession]) {
            for (const [link] of opening.mock.calls) expect(isWebAddress(link)).toBe(true);
          }
          for (const [link] of browser.openUrl.mock.calls) {
            // As a browser reads it: no blanks or controls at the ends, no tabs or line breaks.
            expect(link).not.toMatch(/^[\u0000-\u0020]|[\u0000-\u0020]$|[\t\n\r]/);
            expect(KEPT_FROM_THE_SYSTEM.has(parsedScheme(link) ?? 'none')).toBe(false);
          }
          // Routes reach the page only in answer to its sign-ins, one each at most, without a token.
          const routes = view.postMessage.mock.calls
            .map(([text]) => JSON.parse(text as string))
            .filter((message: { messageType?: string }) => message.messageType === 'OPEN_PATH_IN_V2');
          expect(routes.length).toBeLessThanOrEqual(signInsStarted);
          for (const route of routes) expect(ownParamsIn(route.data.path)).toEqual([]);
          // Events never carry a deep link or a link the page sent.
          for (const [event] of logEvent.mock.calls) expect(JSON.stringify(event)).not.toMatch(/OTHER|orunahealthapp:\/\/|alert\(/);
        } finally {
          unmount();
        }
      }),
      { numRuns: 300 },
    );
  });
});
