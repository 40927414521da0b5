/**
 * The home web view over the phones' web view adapter and react-native-webview's
 * own JavaScript, with a stand-in for the library's native module; its native
 * view is the test renderer's host element "RNCWebView".
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { NativeModules } from 'react-native';

import { ORUNA_WEB_APP_URL } from '@/config/settings';
import type { WebViewHandle } from '@/platform/WebView';
import { useAppState } from '@/state/appState';

// The library's TurboModule, as a bridgeless app hands it out: its methods
// appear only when read.
const nativeCalls: string[] = [];
const RNC_WEBVIEW_MODULE: Record<string, (...args: unknown[]) => unknown> = {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier: () => void nativeCalls.push('shouldStartLoadWithLockIdentifier'),
};
Object.defineProperty(NativeModules, 'RNCWebViewModule', {
  configurable: true,
  get: () =>
    new Proxy({}, { get: (_target, key) => (typeof key === 'string' ? RNC_WEBVIEW_MODULE[key] : undefined) }),
});

// Loaded once the native module is in place: the library looks for it as it loads.
const { AppWebView } = jest.requireActual<typeof import('./AppWebView')>('./AppWebView');

const HOME = `${ORUNA_WEB_APP_URL}?token=t&orunaNativeApp=true`;

function showWebView(uri: string = HOME) {
  const ref = createRef<WebViewHandle>();
  const view = render(<AppWebView customRef={ref} uri={uri} testID="home-webview" />);
  const native = () => screen.getByTestId('home-webview');
  return { ref, view, native };
}

describe('AppWebView', () => {
  it('keeps pages from the device’s files and from insecure parts', () => {
    const { native } = showWebView();
    expect(native().type).toBe('RNCWebView');
    expect(native().props).toEqual(
      expect.objectContaining({
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        mixedContentMode: 'never',
        javaScriptEnabled: true,
        domStorageEnabled: true,
        newSource: { uri: HOME },
      }),
    );
  });

  it('asks for new windows instead of opening them, and downloads with the app’s own notices', () => {
    const { native } = showWebView();
    expect(native().props).toEqual(
      expect.objectContaining({
        // Android: new windows reach onOpenWindow only while multiple windows are supported.
        setSupportMultipleWindows: true,
        hasOnOpenWindowEvent: false,
        downloadingMessage: 'Downloading the file: you will find it in your Downloads.',
        lackPermissionToDownloadMessage: 'Oruna Health can save files only with access to your storage.',
      }),
    );
    const onOpenWindow = jest.fn();
    render(<AppWebView uri={HOME} testID="other-webview" onOpenWindow={onOpenWindow} />);
    expect(screen.getByTestId('other-webview').props.hasOnOpenWindowEvent).toBe(true);
  });

  it('loads an address afresh in a new native view, until the address it is given changes', () => {
    const { ref, view, native } = showWebView();
    const handle = ref.current;
    const first = native();
    const chat = `${ORUNA_WEB_APP_URL}/chat?token=t&orunaNativeApp=true`;

    act(() => handle?.load(chat));
    expect(native()).not.toBe(first);
    expect(native().props.newSource).toEqual({ uri: chat });
    // The same handle goes on serving the view: it is the one registered as active.
    expect(ref.current).toBe(handle);
    expect(useAppState.getState().activeWebView).toBe(handle);

    // Loading the address it already showed still makes a fresh view.
    const second = native();
    act(() => handle?.load(chat));
    expect(native()).not.toBe(second);

    const wallet = `${ORUNA_WEB_APP_URL}/my-wallet?token=t&orunaNativeApp=true`;
    view.rerender(<AppWebView customRef={ref} uri={wallet} testID="home-webview" />);
    expect(native().props.newSource).toEqual({ uri: wallet });
  });
});
