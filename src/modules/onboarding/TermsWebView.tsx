import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRecord, jsonParse } from '@/config/json';
import { useFrameTabStop } from '@/platform/focusScope';
import { TEXT_PAGE_URL, WebView, type WebViewMessageEvent } from '@/platform/WebView';
import { ms } from '@/ui/scale';
import { theme } from '@/ui/theme';

import { getTnCHTML } from './getTnCHTML';
import { allowTermsNavigation, isScrolledToEndMessage, isTermsDocument } from './termsPage';

/** What the terms page asks when Escape is pressed in it: to be closed. */
export const TNC_CLOSE = 'TNC_CLOSE';

/**
 * Escape pressed in the page: the page keeps its keys from the app around
 * it, so it passes this one on through the web view's channel. It runs in
 * the head, before the terms, and listens on the document: nothing in the
 * terms can stop it.
 */
const CLOSE_KEY_SCRIPT = `<script>(function () {
  document.addEventListener('keydown', function (event) {
    var channel = window.ReactNativeWebView;
    if (event.key !== 'Escape' || !channel || typeof channel.postMessage !== 'function') return;
    event.preventDefault();
    channel.postMessage(JSON.stringify({ type: '${TNC_CLOSE}' }));
  }, true);
})();</script>`;

/**
 * The page with the Escape key's script, and `more` (the frame's own), as the
 * first thing its head runs.
 */
export function withCloseKey(page: string, more = ''): string {
  const scripts = CLOSE_KEY_SCRIPT + more;
  const head = /<head(\s[^>]*)?>/i.exec(page);
  if (!head) return scripts + page;
  const at = head.index + head[0].length;
  return page.slice(0, at) + scripts + page.slice(at);
}

/** Whether the terms document asked to be closed. */
export function isCloseRequest(data: string, senderUrl: string): boolean {
  if (!isTermsDocument(senderUrl)) return false;
  const read = jsonParse(data);
  return isRecord(read) && read.type === TNC_CLOSE;
}

export interface TermsWebViewProps {
  /** The terms as an HTML fragment; "" for none. */
  content: string;
  /** The page has finished loading. */
  onLoadEnd: () => void;
  /** The page reported its end (scrolled to it, or short enough to show it at once). */
  onScrolledToEnd: () => void;
  /** Escape was pressed inside the page. */
  onRequestClose?: () => void;
}

/**
 * The terms page in a web view on the theme's background: scripts and page
 * storage on, every origin allowed, but the view never leaves the terms
 * document and hears only its "scrolled to the end" message and Escape.
 * The page is one Tab stop, ringed while it has the focus, where the
 * keyboard scrolls it to its end (arrows, Page Down, Space, End).
 */
export function TermsWebView({ content, onLoadEnd, onScrolledToEnd, onRequestClose }: TermsWebViewProps) {
  const background = theme.colors.background;
  const { frameHost, isFocused, pageScript, takePageMessage } = useFrameTabStop();
  const html = useMemo(
    () => withCloseKey(getTnCHTML(content, background), pageScript),
    [content, background, pageScript],
  );
  // Loaded at the same address on both phones, the one its messages must come from.

  const handleMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    if (isTermsDocument(url) && takePageMessage(data)) return;
    if (isCloseRequest(data, url)) onRequestClose?.();
    else if (isScrolledToEndMessage(data, url)) onScrolledToEnd();
  };

  return (
    <View
      ref={frameHost}
      testID="tnc-frame"
      style={[
        styles.frame,
        { backgroundColor: background, borderColor: isFocused ? theme.colors.primary : 'transparent' },
      ]}
    >
      <WebView
        testID="tnc-web-view"
        accessibilityLabel="Terms & Conditions"
        style={[styles.fill, { backgroundColor: background }]}
        source={{ html, baseUrl: TEXT_PAGE_URL }}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        onShouldStartLoadWithRequest={allowTermsNavigation}
        onLoadEnd={onLoadEnd}
        onMessage={handleMessage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, paddingHorizontal: ms(12) - 2, borderWidth: 2, borderRadius: 4 },
  fill: { flex: 1 },
});
