import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The address a page given as text is reported at: part of the contract, for the pages' own checks. */
export { TEXT_PAGE_URL } from './textPageShim';

/** A text the page sent over the message channel, and the address of the page that sent it. */
export interface WebViewMessageEvent {
  nativeEvent: { data: string; url: string };
}

export interface WebViewLoadProgressEvent {
  nativeEvent: { url: string; loading: boolean; progress: number };
}

export interface WebViewLoadStartEvent {
  nativeEvent: { url: string };
}

/** A page that could not be loaded: where, and the platform's kind of failure. */
export interface WebViewErrorEvent {
  nativeEvent: {
    url: string;
    /** The platform's error code (Android: WebViewClient's ERROR_*; iOS: the NSError's code). */
    code: number;
    description: string;
    /** iOS: the NSError's domain. */
    domain?: string;
  };
}

/** Android: the page's render process ended (`didCrash`: it crashed rather than being ended by the system). */
export interface WebViewRenderProcessGoneEvent {
  nativeEvent: { didCrash: boolean };
}

/** iOS: the page's content process ended. */
export interface WebViewContentProcessEndedEvent {
  nativeEvent: { url?: string };
}

/** The page asked for a new window (a `target="_blank"` link, `window.open`) at this address. */
export interface WebViewOpenWindowEvent {
  nativeEvent: { targetUrl: string };
}

/** iOS: the page led to a file the view does not show (an attachment, or a type it cannot draw). */
export interface WebViewFileDownloadEvent {
  nativeEvent: { downloadUrl: string };
}

export interface WebViewNavigationState {
  url: string;
  loading: boolean;
  canGoBack: boolean;
  title: string;
}

/** What the client may do to a live web view. */
export interface WebViewHandle {
  /** Delivers a text to the page as a message event. */
  postMessage(text: string): void;
  /** One step back in the page's own history; nothing when there is none. */
  goBack(): void;
  /**
   * Loads an address as a new document in a fresh view, whatever the view
   * shows now; the given `source` takes over again once it changes.
   */
  load(uri: string): void;
}

/** A page at an address, or a page given as text (`baseUrl`: the address it is loaded at on the phones). */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export interface WebViewProps {
  ref?: Ref<WebViewHandle | null>;
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the page shows, for screen readers (the browser's frame title). */
  accessibilityLabel?: string;
  originWhitelist?: string[];
  domStorageEnabled?: boolean;
  javaScriptEnabled?: boolean;
  /** Android: whether pages may read the device's files (file: addresses). */
  allowFileAccess?: boolean;
  /** Whether a page loaded from a file: address may read other file: addresses. */
  allowFileAccessFromFileURLs?: boolean;
  /** Whether a page loaded from a file: address may reach any origin. */
  allowUniversalAccessFromFileURLs?: boolean;
  /** Android: whether an https page may load http parts ("never", "always", or as browsers do). */
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  allowsBackForwardNavigationGestures?: boolean;
  /** Asked before the page leaves for `url`; false keeps it. `isTopFrame` is false for a frame inside the page (iOS). */
  onShouldStartLoadWithRequest?: (request: { url: string; isTopFrame?: boolean }) => boolean;
  renderError?: () => ReactElement;
  onLoadEnd?: () => void;
  /** A load of a new document begins (phones only). */
  onLoadStart?: (event: WebViewLoadStartEvent) => void;
  onLoadProgress?: (event: WebViewLoadProgressEvent) => void;
  onNavigationStateChange?: (navigation: WebViewNavigationState) => void;
  onMessage?: (event: WebViewMessageEvent) => void;
  /** The page could not be loaded (no answer, a broken connection…); `onLoadEnd` follows. */
  onError?: (event: WebViewErrorEvent) => void;
  /** Android: the render process ended; the native view is dead until a fresh one is mounted (`load`). */
  onRenderProcessGone?: (event: WebViewRenderProcessGoneEvent) => void;
  /** iOS: the content process ended, leaving a blank view. */
  onContentProcessDidTerminate?: (event: WebViewContentProcessEndedEvent) => void;
  /** A new window was asked for; given this, no window opens by itself. */
  onOpenWindow?: (event: WebViewOpenWindowEvent) => void;
  /** iOS: a file the page leads to is handed here instead of being drawn. (Android hands downloads to its download manager.) */
  onFileDownload?: (event: WebViewFileDownloadEvent) => void;
  /** Android: whether pages may ask for new windows (needed for `onOpenWindow`). */
  setSupportMultipleWindows?: boolean;
  /** Android: the toast shown when a download starts. */
  downloadingMessage?: string;
  /** Android 9 and before: the toast shown when storage access for a download was refused. */
  lackPermissionToDownloadMessage?: string;
}
