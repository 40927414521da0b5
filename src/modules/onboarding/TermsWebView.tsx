import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TEXT_PAGE_URL, WebView, type WebViewMessageEvent } from '@/platform/WebView';
import { ms, theme } from '@/ui';

import { getTnCHTML } from './getTnCHTML';
import { allowTermsNavigation, isScrolledToEndMessage } from './termsPage';

export interface TermsWebViewProps {
  /** The terms as an HTML fragment; "" for none. */
  content: string;
  /** The page has finished loading. */
  onLoadEnd: () => void;
  /** The page reported its end (scrolled to it, or short enough to show it at once). */
  onScrolledToEnd: () => void;
}

/**
 * The terms page in a web view on the theme's background: scripts and page
 * storage on, every origin allowed, but the view never leaves the terms
 * document and hears only its "scrolled to the end" message.
 */
export function TermsWebView({ content, onLoadEnd, onScrolledToEnd }: TermsWebViewProps) {
  const background = theme.colors.background;
  const html = useMemo(() => getTnCHTML(content, background), [content, background]);
  // Loaded at the same address on both phones, the one its messages must come from.

  const handleMessage = (event: WebViewMessageEvent) => {
    if (isScrolledToEndMessage(event.nativeEvent.data, event.nativeEvent.url)) onScrolledToEnd();
  };

  return (
    <View style={[styles.frame, { backgroundColor: background }]}>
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
  frame: { flex: 1, paddingHorizontal: ms(12) },
  fill: { flex: 1 },
});
