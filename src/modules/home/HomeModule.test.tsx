import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ORUNA_WEB_APP_URL } from '@/config/settings';
import { openInAppBrowser } from '@/platform/browser';
import { setSimulatedInitialNotification } from '@/platform/simulator/messaging';
import { useAppState } from '@/state/appState';
import { useUserData } from '@/state/userData';
import { orunaWebAppPages } from '@/webApp/bridge';

import { updateWebRoute } from './bridge/useOrunaWebRouter';
import { HomeModule } from './HomeModule';

// The web view is a platform facility: a plain view that keeps its props and
// hands out a recording handle.
jest.mock('@/platform/WebView', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const handle = { postMessage: jest.fn(), goBack: jest.fn(), load: jest.fn() };
  function WebView({ ref, ...props }: { ref?: unknown; testID?: string }) {
    useImperativeHandle(ref as never, () => handle, []);
    return <View {...props} />;
  }
  return { WebView, __handle: handle };
});
jest.mock('@/platform/browser', () => ({
  openInAppBrowser: jest.fn(async () => ({ type: 'opened' })),
  openAuthSession: jest.fn(async () => ({ type: 'dismiss' })),
  openUrl: jest.fn(async () => undefined),
  addUrlListener: jest.fn(() => () => {}),
}));
jest.mock('@/platform/network', () => ({ useNetworkState: () => ({ isConnected: true, isInternetReachable: true }) }));
jest.mock('@/platform/backHandler', () => ({
  addBackPressListener: jest.fn(() => jest.fn()),
}));

const { __handle: webViewHandle } = jest.requireMock('@/platform/WebView') as {
  __handle: { postMessage: jest.Mock; goBack: jest.Mock; load: jest.Mock };
};
const { addBackPressListener } = jest.requireMock('@/platform/backHandler') as {
  addBackPressListener: jest.Mock<() => void, [() => boolean]>;
};

const BASE = ORUNA_WEB_APP_URL;
const TOKEN = 'ab+c/d=';
const PARAMS = `token=${TOKEN}&orunaNativeApp=true`;

async function showHome() {
  render(
    <PaperProvider>
      <HomeModule userToken={TOKEN} />
    </PaperProvider>,
  );
  // Let the launching-notification query answer.
  await act(async () => {});
  return screen.getByTestId('home-webview');
}

const shownUri = () => screen.getByTestId('home-webview').props.source.uri as string;

beforeEach(() => {
  jest.clearAllMocks();
  setSimulatedInitialNotification(null);
  useAppState.setState({ defaultWebRoute: undefined, activeWebView: undefined });
  useUserData.getState().clearData();
});

describe('HomeModule address', () => {
  it.each<[string, string | undefined, string | undefined, string, string | null]>([
    ['the home page by default', undefined, undefined, `${BASE}?${PARAMS}`, null],
    ['the launching notification’s page', undefined, `${BASE}/challenges?tab=2`, `${BASE}/challenges?tab=2&${PARAMS}`, null],
    ['the route asked for ahead of the notification', `${BASE}/my-wallet`, `${BASE}/chat`, `${BASE}/my-wallet?${PARAMS}`, null],
    [
      'home, with a foreign notification address in the in-app browser',
      undefined,
      `https://elsewhere.example/?u=${BASE}`,
      `${BASE}?${PARAMS}`,
      `https://elsewhere.example/?u=${BASE}`,
    ],
    ['home, dropping a notification address without "http"', undefined, 'mailto:someone@x.example', `${BASE}?${PARAMS}`, null],
    ['home, for a look-alike notification address', undefined, `${BASE}.evil.example/`, `${BASE}?${PARAMS}`, `${BASE}.evil.example/`],
    ['home, for a route outside the web application', 'https://evil.example/', undefined, `${BASE}?${PARAMS}`, null],
    [
      'a pushed page without a token of its own',
      `${BASE}/my-wallet?token=OTHER&tab=1&orunaNativeApp=false`,
      undefined,
      `${BASE}/my-wallet?tab=1&${PARAMS}`,
      null,
    ],
    ['a launching page without a token of its own', undefined, `${BASE}/chat?TOKEN=OTHER`, `${BASE}/chat?${PARAMS}`, null],
  ])('loads %s', async (_name, defaultWebRoute, notificationUrl, expectedUri, openedInBrowser) => {
    useAppState.setState({ defaultWebRoute });
    if (notificationUrl) setSimulatedInitialNotification({ data: { url: notificationUrl } });
    await showHome();
    expect(shownUri()).toBe(expectedUri);
    if (openedInBrowser) expect(openInAppBrowser).toHaveBeenCalledWith(openedInBrowser, undefined);
    else expect(openInAppBrowser).not.toHaveBeenCalled();
  });

  it('follows a route asked for while it is shown', async () => {
    await showHome();
    act(() => useAppState.getState().updateAppState({ defaultWebRoute: `${BASE}/my-purchases?id=7` }));
    expect(shownUri()).toBe(`${BASE}/my-purchases?id=7&${PARAMS}`);
  });
});

describe('HomeModule web view', () => {
  it('covers the screen with a spinner from 500 ms until the first load ends, and never again', async () => {
    jest.useFakeTimers();
    try {
      const webView = await showHome();
      expect(screen.queryByTestId('home-loading')).toBeNull();
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByTestId('home-loading')).toBeTruthy();
      fireEvent(webView, 'loadEnd');
      expect(screen.queryByTestId('home-loading')).toBeNull();
      act(() => useAppState.getState().updateAppState({ defaultWebRoute: `${BASE}/chat` }));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('home-loading')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('registers itself as the active web view and consumes the back key', async () => {
    await showHome();
    expect(useAppState.getState().activeWebView).toBe(webViewHandle);
    const onBackPress = addBackPressListener.mock.calls[0]![0];
    expect(onBackPress()).toBe(true);
    expect(webViewHandle.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [`${BASE}/my-wallet`, { gold: 70, silver: 5 }],
    ['https://elsewhere.example/', { gold: 0, silver: 0 }],
  ])('takes ledger messages only from the web application (sender %s)', async (url, wallet) => {
    const webView = await showHome();
    const data = JSON.stringify({ type: 'UPDATE_USER_LEDGER', data: { gold: 70, silver: 5 } });
    act(() => fireEvent(webView, 'message', { nativeEvent: { data, url } }));
    expect(useUserData.getState().wallet).toEqual(wallet);
  });
});

describe('HomeModule posts with the token', () => {
  const foreign = 'https://elsewhere.example/page';
  const events: [string, (url: string) => unknown][] = [
    ['loadStart', (url) => ({ nativeEvent: { url } })],
    ['loadProgress', (url) => ({ nativeEvent: { url, loading: false, progress: 1 } })],
    ['navigationStateChange', (url) => ({ url, loading: false, canGoBack: true, title: '' })],
  ];

  it.each(events)('only while the web view shows the web application (followed by %s)', async (event, payload) => {
    useUserData.getState().setUserDetails({ token: TOKEN });
    const webView = await showHome();
    // Before any event, the view is on the address it was told to load.
    updateWebRoute(orunaWebAppPages.myWallet);
    expect(webViewHandle.postMessage).toHaveBeenCalledTimes(1);

    // Outside the web application the page is loaded afresh instead, as home loads it.
    act(() => fireEvent(webView, event, payload(foreign)));
    updateWebRoute(orunaWebAppPages.myWallet);
    expect(webViewHandle.postMessage).toHaveBeenCalledTimes(1);
    expect(webViewHandle.load.mock.calls).toEqual([[`${BASE}/my-wallet?${PARAMS}`]]);

    act(() => fireEvent(webView, event, payload(`${BASE}/chat`)));
    updateWebRoute(orunaWebAppPages.myWallet);
    expect(webViewHandle.postMessage).toHaveBeenCalledTimes(2);
    expect(webViewHandle.postMessage).toHaveBeenLastCalledWith(
      JSON.stringify({ messageType: 'OPEN_PATH_IN_V2', data: { path: `${BASE}/my-wallet?token=${TOKEN}` } }),
    );
  });

  it('a new address to load counts once its load starts: until then the foreign page is still shown', async () => {
    useUserData.getState().setUserDetails({ token: TOKEN });
    const webView = await showHome();
    act(() => fireEvent(webView, 'loadStart', { nativeEvent: { url: foreign } }));
    act(() => useAppState.getState().updateAppState({ defaultWebRoute: `${BASE}/my-purchases` }));
    updateWebRoute(orunaWebAppPages.myWallet);
    expect(webViewHandle.postMessage).not.toHaveBeenCalled();
    act(() => fireEvent(webView, 'loadStart', { nativeEvent: { url: shownUri() } }));
    updateWebRoute(orunaWebAppPages.myWallet);
    expect(webViewHandle.postMessage).toHaveBeenCalledTimes(1);
  });

  it('takes an Android message that names only its origin by the view’s address', async () => {
    const webView = await showHome();
    const data = JSON.stringify({ type: 'UPDATE_USER_LEDGER', data: { gold: 70, silver: 5 } });
    const origin = new URL(BASE).origin;
    act(() => fireEvent(webView, 'loadProgress', { nativeEvent: { url: `${origin}/elsewhere`, loading: false, progress: 1 } }));
    act(() => fireEvent(webView, 'message', { nativeEvent: { data, url: origin } }));
    expect(useUserData.getState().wallet).toEqual({ gold: 0, silver: 0 });
    act(() => fireEvent(webView, 'loadProgress', { nativeEvent: { url: `${BASE}/chat`, loading: false, progress: 1 } }));
    act(() => fireEvent(webView, 'message', { nativeEvent: { data, url: origin } }));
    expect(useUserData.getState().wallet).toEqual({ gold: 70, silver: 5 });
  });
});
