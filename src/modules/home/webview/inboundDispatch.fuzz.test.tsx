/**
 * Generated page messages against the home controller's dispatch: whatever a
 * page sends, handling it never throws, the wallet keeps finite numbers or
 * texts, the user details change only through a refresh from the backend, and
 * only web addresses reach a browser.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ORUNA_WEB_APP_URL } from '@/api/settings';
import { isWebAddress } from '@/modules/home/bridge/bridge';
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
jest.mock('@/state/errorReporting', () => ({ logException: jest.fn(), logEvent: jest.fn() }));
const mockGetAndUpdateUser = jest.fn(async () => undefined);
jest.mock('@/state/useGetUser', () => ({
  useGetUser: () => ({ isLoading: false, userDetails: {}, getAndUpdateUser: mockGetAndUpdateUser }),
}));

const browser = jest.requireMock('@/platform/browser') as Record<'openInAppBrowser' | 'openAuthSession' | 'openUrl', jest.Mock>;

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
const linkText = fc
  .oneof(
    fc.webUrl(),
    fc.constantFrom('javascript:alert("http")', 'tel:+911234', 'intent://x#Intent;scheme=https;end', 'http', 'file:///etc'),
    fc.string(),
  )
  .map((link) => JSON.stringify(link));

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

describe.each(['android', 'ios'] as const)('the inbound dispatch on %s', (os) => {
  it('never throws, keeps the wallet finite, and leaves the details to the backend refresh', async () => {
    mockOs = os;
    const view = { postMessage: jest.fn(), goBack: jest.fn() };
    trackWebViewAddress(view, `${ORUNA_WEB_APP_URL}/challenges?tab=2`);
    const details = { token: 'tok', id: 7, name: 'Asha' };
    useUserData.getState().setUserDetails(details);
    const { result } = renderHook(() => useHomeWebViewController({ webViewRef: { current: view } }));

    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(messageText, senderUrl), { minLength: 1, maxLength: 5 }), async (messages) => {
        mockGetAndUpdateUser.mockClear();
        useUserData.getState().setWalletDetails({ gold: 0, silver: 0 });
        for (const opening of Object.values(browser)) opening.mockClear();
        let refreshes = 0;
        for (const [text, url] of messages) {
          expect(() => result.current.handleMessage({ nativeEvent: { data: text, url } })).not.toThrow();
          const { wallet } = useUserData.getState();
          expect(isFiniteOrText(wallet.gold) && isFiniteOrText(wallet.silver)).toBe(true);
          const parsed = (() => {
            try {
              return JSON.parse(text);
            } catch {
              return null;
            }
          })();
          if (parsed?.type === 'UPDATE_USER_INFO' && url !== 'https://elsewhere.example/' && !url.includes('..') && url) refreshes += 1;
        }
        await act(async () => {});
        expect(useUserData.getState().details).toEqual(details);
        expect(mockGetAndUpdateUser).toHaveBeenCalledTimes(refreshes);
        for (const opening of [browser.openInAppBrowser, browser.openAuthSession, browser.openUrl]) {
          for (const [link] of opening.mock.calls) expect(isWebAddress(link)).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
