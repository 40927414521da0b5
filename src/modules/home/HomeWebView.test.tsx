/**
 * The home screen's web view as sturdy as a browser tab: brought back after
 * its page process ends, loaded again after a failed load, new windows and
 * downloads handed on. HomeModule over the phones' web view adapter and
 * react-native-webview's own JavaScript, with a stand-in for the library's
 * native module; its native view is the test renderer's host element
 * "RNCWebView", whose events the tests fire as the native side would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, NativeModules } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ORUNA_WEB_APP_URL } from '@/config/settings';
import type { NetworkState } from '@/platform/network';
import type { WebViewHandle } from '@/platform/WebView';
import { useAppState } from '@/state/appState';
import { useUserData } from '@/state/userData';

let mockOs: 'android' | 'ios' = 'android';
jest.mock('@/platform/os', () => ({
  get os() {
    return mockOs;
  },
}));
let mockNetwork: NetworkState = { isConnected: true, isInternetReachable: true };
jest.mock('@/platform/network', () => ({ useNetworkState: () => mockNetwork }));
jest.mock('@/platform/browser', () => jest.requireActual('./webview/browserDouble').browserDouble());
jest.mock('@/state/feedback/errorReporting', () => ({ logException: jest.fn(), logEvent: jest.fn() }));

const { logEvent } = jest.requireMock('@/state/feedback/errorReporting') as { logEvent: jest.Mock };
const browser = jest.requireMock('@/platform/browser') as { openInAppBrowser: jest.Mock; openUrl: jest.Mock };

// The library's TurboModule, as a bridgeless app hands it out: its methods
// appear only when read.
const RNC_WEBVIEW_MODULE: Record<string, (...args: unknown[]) => unknown> = {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier: () => undefined,
};
Object.defineProperty(NativeModules, 'RNCWebViewModule', {
  configurable: true,
  get: () =>
    new Proxy({}, { get: (_target, key) => (typeof key === 'string' ? RNC_WEBVIEW_MODULE[key] : undefined) }),
});

// Loaded once the native module is in place: the library looks for it as it loads.
const { HomeModule } = jest.requireActual<typeof import('./HomeModule')>('./HomeModule');

const BASE = ORUNA_WEB_APP_URL;
const TOKEN = 'tok+1/=';
const OWN = `token=${TOKEN}&orunaNativeApp=true`;
const CHALLENGES = `${BASE}/challenges?tab=2`;
const FOREIGN = 'https://elsewhere.example/page?secret=s3';

const ui = () => (
  <PaperProvider>
    <HomeModule userToken={TOKEN} />
  </PaperProvider>
);

async function showHome() {
  const view = render(ui());
  await act(async () => {});
  const handle = useAppState.getState().activeWebView as WebViewHandle;
  const posted = jest.spyOn(handle, 'postMessage').mockImplementation(() => undefined);
  return { view, posted };
}

const native = () => screen.getByTestId('home-webview');
const shownUri = () => (native().props.newSource as { uri: string }).uri;
const settle = () => act(async () => {});

/** A page of the native view loaded, as the platform reports it to the page-load hooks. */
function pageLoaded(url: string) {
  const nativeEvent = { url, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, progress: 1 };
  act(() => {
    if (mockOs === 'android') fireEvent(native(), 'loadingProgress', { nativeEvent });
    fireEvent(native(), 'loadingFinish', { nativeEvent });
  });
}

/** The view's page process ends, as each phone reports it. */
function processEnds() {
  act(() => {
    if (mockOs === 'android') fireEvent(native(), 'renderProcessGone', { nativeEvent: { didCrash: false } });
    else fireEvent(native(), 'contentProcessDidTerminate', { nativeEvent: { url: '' } });
  });
}

function loadFails(url: string, description = 'net::ERR_NAME_NOT_RESOLVED') {
  const nativeEvent = { url, code: -2, description, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 };
  act(() => fireEvent(native(), 'loadingError', { nativeEvent, persist: () => undefined, isDefaultPrevented: () => false }));
}

/** The app goes to the background and comes back, as the platform's app state reports it. */
function backgroundAndBack() {
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: string) => void);
  act(() => {
    for (const state of ['inactive', 'background', 'active']) for (const listener of listeners) listener(state);
  });
}

const permissionReports = (posted: jest.SpyInstance) =>
  posted.mock.calls.map(([text]) => JSON.parse(text as string).messageType).filter((type) => type !== 'OPEN_PATH_IN_V2');

const PROCESS_EVENTS: ['android' | 'ios', string][] = [
  ['android', 'render process gone'],
  ['ios', 'content process terminated'],
];

beforeEach(() => {
  jest.clearAllMocks();
  mockNetwork = { isConnected: true, isInternetReachable: true };
  useAppState.setState({ defaultWebRoute: undefined, activeWebView: undefined });
  useUserData.getState().setUserDetails({ token: TOKEN });
});

describe('the page process ends', () => {
  it.each(PROCESS_EVENTS)(
    'on %s (%s): the web app comes back once, at the page it last showed, with the token, and its health report runs again',
    async (os) => {
      mockOs = os;
      const { posted } = await showHome();
      pageLoaded(`${CHALLENGES}&${OWN}`);
      await settle();
      expect(permissionReports(posted)).toHaveLength(1);
      const dead = native();

      processEnds();
      expect(native()).not.toBe(dead);
      expect(shownUri()).toBe(`${CHALLENGES}&${OWN}`);
      expect(logEvent).toHaveBeenCalledTimes(1);
      expect(logEvent).toHaveBeenCalledWith(expect.objectContaining({ level: 'warning', message: expect.stringMatching(/process ended/) }));

      // The fresh view's first load of the same page counts as a first load.
      pageLoaded(`${CHALLENGES}&${OWN}`);
      await settle();
      expect(permissionReports(posted)).toHaveLength(2);
    },
  );

  it.each(PROCESS_EVENTS)('on %s: after a visit outside the web app, it comes back at the web app’s last page', async (os) => {
    mockOs = os;
    await showHome();
    pageLoaded(`${BASE}/my-wallet?tab=1&token=OLD&orunaNativeApp=true`);
    pageLoaded(FOREIGN);
    processEnds();
    expect(shownUri()).toBe(`${BASE}/my-wallet?tab=1&${OWN}`);
    // Neither the foreign page nor the token reaches the event.
    expect(JSON.stringify(logEvent.mock.calls)).not.toMatch(/secret|tab=1|tok|OLD/);
  });

  it.each(PROCESS_EVENTS)('on %s: ending again before the page is back waits for the app’s return instead of looping', async (os) => {
    mockOs = os;
    await showHome();
    pageLoaded(`${CHALLENGES}&${OWN}`);
    processEnds();
    const revived = native();
    processEnds();
    expect(native()).toBe(revived);
    expect(logEvent).toHaveBeenCalledTimes(2);

    backgroundAndBack();
    expect(native()).not.toBe(revived);
    expect(shownUri()).toBe(`${CHALLENGES}&${OWN}`);
    // Once back, a later end brings it back again at once.
    pageLoaded(`${CHALLENGES}&${OWN}`);
    const loaded = native();
    processEnds();
    expect(native()).not.toBe(loaded);
  });
});

describe('a failed load', () => {
  const triggers: [string, (view: ReturnType<typeof render>) => void][] = [
    ['the app comes back to the foreground', () => backgroundAndBack()],
    [
      'the connection returns after an outage',
      (view) => {
        mockNetwork = { isConnected: false, isInternetReachable: false };
        view.rerender(ui());
        mockNetwork = { isConnected: true, isInternetReachable: true };
        view.rerender(ui());
      },
    ],
  ];

  it.each(triggers)('is loaded again, once, when %s', async (_name, trigger) => {
    mockOs = 'android';
    const { view } = await showHome();
    const failing = `${BASE}/my-wallet?secret=s3&token=${TOKEN}&orunaNativeApp=true`;
    loadFails(failing, `net::ERR_NAME_NOT_RESOLVED at ${failing}`);
    const failed = native();

    expect(logEvent).toHaveBeenCalledTimes(1);
    const [event] = logEvent.mock.calls[0];
    expect(event).toMatchObject({ level: 'warning', tags: { errorCode: -2, inWebApp: true } });
    expect(event.tags.errorDescription).toMatch(/^net::ERR_NAME_NOT_RESOLVED/);
    expect(JSON.stringify(event)).not.toMatch(/secret|s3|tok|my-wallet/);

    trigger(view);
    expect(native()).not.toBe(failed);
    expect(shownUri()).toBe(`${BASE}/my-wallet?secret=s3&${OWN}`);

    const retried = native();
    trigger(view);
    expect(native()).toBe(retried);
  });

  it.each(triggers)('is not loaded again when %s after it loaded well since, or when none failed', async (_name, trigger) => {
    mockOs = 'ios';
    const { view } = await showHome();
    const first = native();
    trigger(view);
    expect(native()).toBe(first);

    loadFails(`${BASE}?${OWN}`);
    pageLoaded(`${BASE}/chat?${OWN}`);
    trigger(view);
    expect(native()).toBe(first);
  });

  it('of a page outside the web app loads that page again, without the token', async () => {
    mockOs = 'android';
    await showHome();
    loadFails(FOREIGN);
    backgroundAndBack();
    expect(shownUri()).toBe(FOREIGN);
  });
});

describe('new windows and downloads', () => {
  const routes = (posted: jest.SpyInstance) =>
    posted.mock.calls.map(([text]) => JSON.parse(text as string)).filter((message) => message.messageType === 'OPEN_PATH_IN_V2');

  it('a new window of the web app shows in the home web view with the token; one outside opens in the in-app browser', async () => {
    mockOs = 'android';
    const { posted } = await showHome();
    const view = native();
    expect(view.props).toEqual(expect.objectContaining({ setSupportMultipleWindows: true, hasOnOpenWindowEvent: true }));

    act(() => fireEvent(view, 'openWindow', { nativeEvent: { targetUrl: `${BASE}/my-wallet?token=OTHER&tab=1` } }));
    expect(routes(posted)).toEqual([{ messageType: 'OPEN_PATH_IN_V2', data: { path: `${BASE}/my-wallet?tab=1&token=${TOKEN}` } }]);

    act(() => fireEvent(view, 'openWindow', { nativeEvent: { targetUrl: 'https://partner.example/offer?x=1' } }));
    expect(browser.openInAppBrowser).toHaveBeenCalledWith('https://partner.example/offer?x=1', expect.objectContaining({ dismissButtonStyle: 'close' }));
    act(() => fireEvent(view, 'openWindow', { nativeEvent: { targetUrl: 'tel:+911234567890' } }));
    expect(browser.openUrl).toHaveBeenCalledWith('tel:+911234567890');
    act(() => fireEvent(view, 'openWindow', { nativeEvent: { targetUrl: 'javascript:alert(1)' } }));
    expect(browser.openInAppBrowser).toHaveBeenCalledTimes(1);
    expect(browser.openUrl).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith({ message: 'A link was not opened', level: 'warning', tags: { scheme: 'javascript' } });
  });

  it('iOS: a file the page leads to opens in the system viewer; one made by the page is refused with an event', async () => {
    mockOs = 'ios';
    await showHome();
    expect(native().props.hasOnFileDownload).toBe(true);
    act(() => fireEvent(native(), 'fileDownload', { nativeEvent: { downloadUrl: `${BASE}/files/report.pdf?sig=abc` } }));
    expect(browser.openInAppBrowser).toHaveBeenCalledWith(`${BASE}/files/report.pdf?sig=abc`, { dismissButtonStyle: 'close' });

    act(() => fireEvent(native(), 'fileDownload', { nativeEvent: { downloadUrl: 'blob:https://app.example/5e1f' } }));
    expect(browser.openInAppBrowser).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith(expect.objectContaining({ level: 'warning', tags: { scheme: 'blob' } }));
  });
});
