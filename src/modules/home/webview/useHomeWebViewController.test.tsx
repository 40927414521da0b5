import { act, renderHook } from '@testing-library/react-native';

import { ORUNA_WEB_APP_URL } from '@/config/settings';
import { trackWebViewAddress } from '@/modules/home/bridge/postToWebApp';
import type { WebViewHandle } from '@/platform/WebView';
import { useAppState } from '@/state/appState';
import { useUserData } from '@/state/userData';

import { SIGN_IN_RETURN_WAIT_MS, useHomeWebViewController, type PageVisit } from './useHomeWebViewController';

let mockOs: 'android' | 'ios' = 'android';
jest.mock('@/platform/os', () => ({
  get os() {
    return mockOs;
  },
}));
jest.mock('@/platform/browser', () => jest.requireActual('./browserDouble').browserDouble());
jest.mock('@/state/feedback/errorReporting', () => ({ logException: jest.fn(), logEvent: jest.fn() }));

const browser = jest.requireMock('@/platform/browser') as {
  openInAppBrowser: jest.Mock;
  openAuthSession: jest.Mock;
  addUrlListener: jest.Mock<() => void, [(url: string) => void]>;
};
const { logException, logEvent } = jest.requireMock('@/state/feedback/errorReporting') as { logException: jest.Mock; logEvent: jest.Mock };

const BASE = ORUNA_WEB_APP_URL;
const TOKEN = 'tok-1';
const CHALLENGES = `${BASE}/challenges?tab=2&token=${TOKEN}&orunaNativeApp=true`;

function setUp(os: 'android' | 'ios') {
  mockOs = os;
  const view = { postMessage: jest.fn(), goBack: jest.fn(), load: jest.fn() } satisfies WebViewHandle;
  trackWebViewAddress(view, CHALLENGES);
  useAppState.setState({ activeWebView: view });
  const visits: PageVisit[] = [];
  const hook = renderHook(() =>
    useHomeWebViewController({ webViewRef: { current: view }, onPageVisited: (visit) => visits.push(visit) }),
  );
  const controller = () => hook.result.current;
  /** A page-load event of the platform's own kind. */
  const loadPage = (url: string, loading = false) =>
    act(() => {
      if (os === 'android') controller().handleLoadProgress({ nativeEvent: { url, loading, progress: 1 } });
      else controller().handleNavigationStateChange({ url, loading, canGoBack: false, title: '' });
    });
  const send = (message: unknown, url: string = CHALLENGES) =>
    act(() => controller().handleMessage({ nativeEvent: { data: JSON.stringify(message), url } }));
  /** The routes posted to the page; the health pages' permission reports are left to their own tests. */
  const posted = () =>
    view.postMessage.mock.calls
      .map(([text]) => JSON.parse(text as string))
      .filter((message: { messageType?: string }) => message.messageType === 'OPEN_PATH_IN_V2');
  return { view, visits, hook, controller, loadPage, send, posted };
}

const settle = () => act(async () => {});

beforeEach(() => {
  jest.clearAllMocks();
  useUserData.getState().setUserDetails({ token: TOKEN });
});

describe('page-load hooks', () => {
  it.each(['android', 'ios'] as const)('on %s: each new address once, on its own kind of event', (os) => {
    const { controller, visits, loadPage } = setUp(os);
    loadPage(`${BASE}/insights`, true);
    loadPage(`${BASE}/insights`, false);
    loadPage(`${BASE}/challenges`, false);
    // The other platform's kind of event is ignored.
    act(() => {
      if (os === 'android') controller().handleNavigationStateChange({ url: `${BASE}/chat`, loading: false, canGoBack: false, title: '' });
      else controller().handleLoadProgress({ nativeEvent: { url: `${BASE}/chat`, loading: false, progress: 1 } });
    });
    expect(visits).toEqual([
      { url: `${BASE}/insights`, loading: true },
      { url: `${BASE}/challenges`, loading: false },
    ]);
  });
});

describe('sign-in sessions', () => {
  it('Android: opens the link in the in-app browser and hands the deep-link return to the page, without the token', async () => {
    const { send, loadPage, posted } = setUp('android');
    loadPage(CHALLENGES);
    send({ type: 'AUTH_FLOW', data: { link: 'https://id.example/sign-in' } });
    await settle();
    expect(browser.openInAppBrowser).toHaveBeenCalledWith('https://id.example/sign-in');

    const onUrl = browser.addUrlListener.mock.calls[0]![0];
    act(() => onUrl('orunahealthapp://auth?query=a=1'));
    expect(posted()).toEqual([{ messageType: 'OPEN_PATH_IN_V2', data: { path: '/challenges?a=1&fromNative=true' } }]);
  });

  it.each([
    ['another scheme', 'https://apps.example/?query=a=1'],
    ['no "query="', 'orunahealthapp://auth?signedIn=1'],
    ['nothing', ''],
  ])('Android: a deep link with %s sends nothing', (_name, url) => {
    const { loadPage, view } = setUp('android');
    loadPage(CHALLENGES);
    act(() => browser.addUrlListener.mock.calls[0]![0](url));
    expect(view.postMessage).not.toHaveBeenCalled();
  });

  describe('Android: a deep link is taken only while a sign-in waits for its return', () => {
    const SIGN_IN = { type: 'AUTH_FLOW', data: { link: 'https://id.example/sign-in' } };
    const FOREIGN = 'orunahealthapp://x?query=token=OTHER&next=/my-wallet';
    const RETURN = 'orunahealthapp://auth?query=a=1';
    const ignoredEvents = () => logEvent.mock.calls.filter(([event]) => /no sign-in waited/.test(event.message));

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('with no sign-in under way: nothing is posted, and the event does not carry the address', () => {
      const { loadPage, posted } = setUp('android');
      loadPage(CHALLENGES);
      act(() => browser.addUrlListener.mock.calls[0]![0](FOREIGN));
      expect(posted()).toEqual([]);
      expect(ignoredEvents()).toEqual([[{ message: expect.any(String), level: 'warning' }]]);
      expect(JSON.stringify(logEvent.mock.calls)).not.toMatch(/OTHER|orunahealthapp:/);
    });

    it('one return per sign-in, without a token of its own; later ones are ignored', async () => {
      const { send, loadPage, posted } = setUp('android');
      loadPage(CHALLENGES);
      send(SIGN_IN);
      await settle();
      const onUrl = browser.addUrlListener.mock.calls[0]![0];
      act(() => onUrl(FOREIGN));
      act(() => onUrl(RETURN));
      expect(posted()).toEqual([{ messageType: 'OPEN_PATH_IN_V2', data: { path: '/challenges?next=/my-wallet&fromNative=true' } }]);
      expect(ignoredEvents()).toHaveLength(1);
    });

    it('a return that brings nothing to hand back leaves the sign-in waiting', async () => {
      const { send, loadPage, posted } = setUp('android');
      loadPage(CHALLENGES);
      send(SIGN_IN);
      await settle();
      const onUrl = browser.addUrlListener.mock.calls[0]![0];
      act(() => onUrl('orunahealthapp://auth?signedIn=1'));
      act(() => onUrl(RETURN));
      expect(posted()).toEqual([{ messageType: 'OPEN_PATH_IN_V2', data: { path: '/challenges?a=1&fromNative=true' } }]);
    });

    it.each([
      ['for at most ten minutes', SIGN_IN_RETURN_WAIT_MS + 1, { type: 'opened' }],
      ['not after a browser that did not show', 0, new Error('no browser')],
      ['not after a browser closed before it showed', 0, { type: 'cancel' }],
    ])('the sign-in waits %s', async (_name, waited, opened) => {
      if (opened instanceof Error) browser.openInAppBrowser.mockRejectedValueOnce(opened);
      else browser.openInAppBrowser.mockResolvedValueOnce(opened);
      const { send, loadPage, posted } = setUp('android');
      loadPage(CHALLENGES);
      send(SIGN_IN);
      await settle();
      act(() => jest.advanceTimersByTime(waited));
      act(() => browser.addUrlListener.mock.calls[0]![0](RETURN));
      expect(posted()).toEqual([]);
      expect(ignoredEvents()).toHaveLength(1);
    });

    it('within ten minutes the return is still taken', async () => {
      const { send, loadPage, posted } = setUp('android');
      loadPage(CHALLENGES);
      send(SIGN_IN);
      await settle();
      act(() => jest.advanceTimersByTime(SIGN_IN_RETURN_WAIT_MS));
      act(() => browser.addUrlListener.mock.calls[0]![0](RETURN));
      expect(posted()).toHaveLength(1);
    });
  });

  it('Android: the deep-link subscription ends with the screen; iOS has none', () => {
    const unsubscribe = jest.fn();
    browser.addUrlListener.mockReturnValueOnce(unsubscribe);
    setUp('android').hook.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    browser.addUrlListener.mockClear();
    setUp('ios');
    expect(browser.addUrlListener).not.toHaveBeenCalled();
  });

  it.each([
    ['with "code": no marker', 'orunahealthapp://auth?query=a=1&code=9', `/challenges?a=1&code=9&token=${TOKEN}`],
    ['without "code"', 'orunahealthapp://auth?query=a=1', `/challenges?a=1&fromNative=true&token=${TOKEN}`],
  ])('iOS: the session’s return address %s goes through the router, with the token', async (_name, returned, path) => {
    browser.openAuthSession.mockResolvedValueOnce({ type: 'success', url: returned });
    const { send, loadPage, posted } = setUp('ios');
    loadPage(CHALLENGES);
    send({ type: 'AUTH_FLOW', data: { link: 'https://id.example/sign-in' } });
    await settle();
    expect(browser.openAuthSession).toHaveBeenCalledWith('https://id.example/sign-in', 'orunahealthapp://');
    expect(posted()).toEqual([{ messageType: 'OPEN_PATH_IN_V2', data: { path } }]);
  });

  it.each([
    ['dismissed', { type: 'dismiss' }],
    ['ended on an address without "query"', { type: 'success', url: 'orunahealthapp://auth?signedIn=1' }],
  ])('iOS: a session %s sends nothing', async (_name, result) => {
    browser.openAuthSession.mockResolvedValueOnce(result);
    const { send, view } = setUp('ios');
    send({ type: 'AUTH_FLOW', data: { link: 'https://id.example/sign-in' } });
    await settle();
    expect(browser.openAuthSession).toHaveBeenCalledTimes(1);
    expect(view.postMessage).not.toHaveBeenCalled();
  });

  it('runs one session at a time, and a failed one frees the way for the next', async () => {
    let end!: (result: unknown) => void;
    browser.openAuthSession.mockImplementationOnce(() => new Promise((resolve) => (end = resolve)));
    browser.openAuthSession.mockRejectedValueOnce(new Error('no session'));
    const { send } = setUp('ios');
    const signIn = { type: 'AUTH_FLOW', data: { link: 'https://id.example/sign-in' } };

    send(signIn);
    send(signIn);
    await settle();
    expect(browser.openAuthSession).toHaveBeenCalledTimes(1);

    await act(async () => end({ type: 'dismiss' }));
    send(signIn);
    await settle();
    expect(browser.openAuthSession).toHaveBeenCalledTimes(2);
    expect(logException).toHaveBeenCalledTimes(1);

    send(signIn);
    await settle();
    expect(browser.openAuthSession).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['"http" inside another scheme', 'javascript:alert("http://x")'],
    ['"http" in a bare text', 'see http'],
    ['another scheme', 'ftp://id.example/sign-in'],
    ['no link', undefined],
  ])('opens nothing for a link with %s', async (_name, link) => {
    const { send } = setUp('android');
    send({ type: 'AUTH_FLOW', data: { link } });
    setUp('ios').send({ type: 'AUTH_FLOW', data: { link } });
    await settle();
    expect(browser.openInAppBrowser).not.toHaveBeenCalled();
    expect(browser.openAuthSession).not.toHaveBeenCalled();
  });
});

describe('the sender of a page message', () => {
  const ledger = { type: 'UPDATE_USER_LEDGER', data: { gold: 7, silver: 8 } };
  const origin = new URL(BASE).origin;

  it.each<[string, string, string, boolean]>([
    ['a full address inside the web app', CHALLENGES, `${BASE}/chat`, true],
    ['a full address outside it', CHALLENGES, 'https://elsewhere.example/x', false],
    ['the origin alone, the view in the web app (Android)', CHALLENGES, origin, true],
    ['the origin alone, the view on a foreign page of that origin', `${origin}/elsewhere`, origin, false],
    ['the origin alone, the view on another site', 'https://elsewhere.example/', origin, false],
  ])('%s', (_name, current, eventUrl, acted) => {
    useUserData.getState().setWalletDetails({ gold: 0, silver: 0 });
    const { view, send } = setUp('android');
    trackWebViewAddress(view, current);
    send(ledger, eventUrl);
    expect(useUserData.getState().wallet).toEqual(acted ? { gold: 7, silver: 8 } : { gold: 0, silver: 0 });
  });
});
