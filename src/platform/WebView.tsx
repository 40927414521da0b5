import { useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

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
}

export interface WebViewProps {
  ref?: Ref<WebViewHandle | null>;
  /** A page at an address, or a page given as text (`baseUrl`: the address it is loaded at on the phones). */
  source: { uri: string } | { html: string; baseUrl?: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the page shows, for screen readers (the browser's frame title). */
  accessibilityLabel?: string;
  originWhitelist?: string[];
  domStorageEnabled?: boolean;
  javaScriptEnabled?: boolean;
  allowFileAccess?: boolean;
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
}

/** The phones' web view (react-native-webview) behind the client's own handle. */
export function WebView({ ref, onLoadEnd, ...props }: WebViewProps) {
  const inner = useRef<NativeWebView>(null);

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (text: string) => inner.current?.postMessage(text),
      goBack: () => inner.current?.goBack(),
    }),
    [],
  );

  return <NativeWebView ref={inner} {...props} onLoadEnd={onLoadEnd ? () => onLoadEnd() : undefined} />;
}

export default WebView;
