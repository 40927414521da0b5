import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { useFreshLoads } from './FreshLoads';
import type { WebViewProps } from './types';

export type { WebViewMessageEvent, WebViewLoadProgressEvent, WebViewLoadStartEvent, WebViewErrorEvent, WebViewRenderProcessGoneEvent, WebViewContentProcessEndedEvent, WebViewOpenWindowEvent, WebViewFileDownloadEvent, WebViewNavigationState, WebViewHandle, WebViewSource, WebViewProps } from './types';

export { TEXT_PAGE_URL } from './textPageShim';

/**
 * The phones' web view (react-native-webview) behind the client's own handle.
 * `load` mounts a fresh native view at the address: the library loads a new
 * document only when its source changes, and the view may have left the
 * source's page since.
 */
export function WebView({ ref, onLoadEnd, source, ...props }: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  const { shownSource, generation, load } = useFreshLoads(source);

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (text: string) => inner.current?.postMessage(text),
      goBack: () => inner.current?.goBack(),
      load,
    }),
    // `load` never changes: the handle keeps its identity for the life of the view.
    [load],
  );

  return (
    <NativeWebView
      key={generation}
      ref={inner}
      {...props}
      source={shownSource}
      onLoadEnd={onLoadEnd ? () => onLoadEnd() : undefined}
    />
  );
}

export default WebView;
