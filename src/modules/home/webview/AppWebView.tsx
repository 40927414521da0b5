import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { trackWebViewAddress } from '@/modules/home/bridge/postToWebApp';
import { addBackPressListener } from '@/platform/backHandler';
import {
  WebView,
  type WebViewContentProcessEndedEvent,
  type WebViewErrorEvent,
  type WebViewFileDownloadEvent,
  type WebViewHandle,
  type WebViewLoadProgressEvent,
  type WebViewLoadStartEvent,
  type WebViewMessageEvent,
  type WebViewNavigationState,
  type WebViewOpenWindowEvent,
  type WebViewRenderProcessGoneEvent,
} from '@/platform/WebView';
import { useAppState } from '@/state/appState';

export interface AppWebViewProps {
  /** The caller's reference to the web view; without one the component keeps its own. */
  customRef?: RefObject<WebViewHandle | null>;
  uri: string;
  testID?: string;
  /** What the page shows, for screen readers. */
  accessibilityLabel?: string;
  onLoadEnd?: () => void;
  onNavigationStateChange?: (navigation: WebViewNavigationState) => void;
  onMessage?: (event: WebViewMessageEvent) => void;
  onLoadProgress?: (event: WebViewLoadProgressEvent) => void;
  /** A page could not be loaded; the load end follows. */
  onError?: (event: WebViewErrorEvent) => void;
  /** Android: the page's render process ended; the view shows nothing until it is loaded afresh. */
  onRenderProcessGone?: (event: WebViewRenderProcessGoneEvent) => void;
  /** iOS: the page's content process ended. */
  onContentProcessDidTerminate?: (event: WebViewContentProcessEndedEvent) => void;
  /** A page asked for a new window; none opens by itself. */
  onOpenWindow?: (event: WebViewOpenWindowEvent) => void;
  /** iOS: a file the page leads to, which the view does not show. */
  onFileDownload?: (event: WebViewFileDownloadEvent) => void;
}

/** Android's download toasts, in the app's words (the download manager's notification follows the download). */
export const DOWNLOADING_MESSAGE = 'Downloading the file: you will find it in your Downloads.';
export const NO_STORAGE_FOR_DOWNLOAD_MESSAGE = 'Oruna Health can save files only with access to your storage.';

const allowEveryNavigation = () => true;
const renderNoError = () => <></>;

/**
 * The home web view: every navigation loads inside it, a load error draws
 * nothing, and the Android back key steps back in the page's history without
 * ever leaving the screen. Pages get no access to the device's files, and no
 * http parts in an https page; a file field opens the phone's own picker
 * (which hands the page the chosen file, not file access), and a download
 * goes to Android's download manager or, on iOS, to `onFileDownload`. New
 * windows go to `onOpenWindow`. When first shown it registers itself as the active
 * web view that route messages go to. It notes its current address from its
 * own navigation events (before the caller's handlers see them), so that posts
 * reach it only while it shows the web application.
 */
export function AppWebView({
  customRef,
  uri,
  testID,
  accessibilityLabel,
  onLoadEnd,
  onNavigationStateChange,
  onMessage,
  onLoadProgress,
  onError,
  onRenderProcessGone,
  onContentProcessDidTerminate,
  onOpenWindow,
  onFileDownload,
}: AppWebViewProps) {
  const ownRef = useRef<WebViewHandle | null>(null);
  const webViewRef = customRef ?? ownRef;

  useEffect(() => {
    const onAndroidBackPress = () => {
      const view = webViewRef.current;
      if (!view) return false;
      view.goBack();
      return true;
    };
    const setActiveWebView = () => {
      const view = webViewRef.current;
      if (view) useAppState.getState().updateAppState({ activeWebView: view });
    };
    const removeBackPressListener = addBackPressListener(onAndroidBackPress);
    // Until its first event the view is on its way to the first address. A
    // later address is taken from the events: until its load starts, the view
    // still shows the page it showed.
    trackWebViewAddress(webViewRef.current, uri);
    setActiveWebView();
    return removeBackPressListener;
    // First show only: the reference object itself never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleLoadStart = (event: WebViewLoadStartEvent) => {
    trackWebViewAddress(webViewRef.current, event?.nativeEvent?.url);
  };
  const handleLoadProgress = (event: WebViewLoadProgressEvent) => {
    trackWebViewAddress(webViewRef.current, event?.nativeEvent?.url);
    onLoadProgress?.(event);
  };
  const handleNavigationStateChange = (navigation: WebViewNavigationState) => {
    trackWebViewAddress(webViewRef.current, navigation?.url);
    onNavigationStateChange?.(navigation);
  };

  return (
    <WebView
      ref={webViewRef}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={styles.fill}
      source={{ uri }}
      originWhitelist={['*']}
      domStorageEnabled
      javaScriptEnabled
      // No page reads the device's files, and an https page loads no http parts.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      allowsBackForwardNavigationGestures
      onShouldStartLoadWithRequest={allowEveryNavigation}
      renderError={renderNoError}
      onLoadEnd={onLoadEnd}
      onLoadStart={handleLoadStart}
      onNavigationStateChange={handleNavigationStateChange}
      onMessage={onMessage}
      onLoadProgress={handleLoadProgress}
      onError={onError}
      onRenderProcessGone={onRenderProcessGone}
      onContentProcessDidTerminate={onContentProcessDidTerminate}
      // Android: a page may ask for new windows; given `onOpenWindow`, they
      // go to it rather than to the system browser.
      setSupportMultipleWindows
      onOpenWindow={onOpenWindow}
      // Android hands a download to its download manager (with its
      // notification); iOS hands it here.
      onFileDownload={onFileDownload}
      downloadingMessage={DOWNLOADING_MESSAGE}
      lackPermissionToDownloadMessage={NO_STORAGE_FOR_DOWNLOAD_MESSAGE}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
