/**
 * The browser build's web view: an iframe with the phones' contract.
 *
 * - `postMessage(text)` delivers the text to the page's window, for the frame's
 *   current origin only; `goBack()` steps back in the frame's history.
 * - A page talks back with `window.parent.postMessage(text, …)` (on the phones
 *   it finds `window.ReactNativeWebView.postMessage` instead).
 * - Load and navigation events carry the page's real address, read from the
 *   frame on every load and on every same-document navigation (pushState,
 *   replaceState, popstate, hashchange). A page of another origin has no
 *   readable address: its events carry "" and its messages carry the sender's
 *   origin.
 * - A page given as text (`source={{ html }}`) runs in a sandbox of its own
 *   (scripts on, no access to the app's origin, its storage or its token),
 *   finds `window.ReactNativeWebView.postMessage` as on the phones, and is
 *   reported at the phones' address for it, "about:blank", for as long as
 *   the frame shows it. Its links and `window.open` ask
 *   `onShouldStartLoadWithRequest` first; a page it leaves for by script is
 *   reported at "".
 * - `load(uri)` shows the address in a fresh frame, until `source` changes.
 * - A load the client asked for (the `source` address, or `load`'s) that ends
 *   on a document we cannot read although the address is of the app's own
 *   origin ended on the browser's error page: `onError`, then `onLoadEnd`.
 *   A failure of a page of another origin cannot be told from its success.
 * - While `onOpenWindow` is given, a same-origin page's `target="_blank"`
 *   links (a plain click; not `download` links) and `window.open` go to it
 *   instead of opening a window; other pages open theirs as the browser does.
 * - File fields and downloads are the browser's own: the frame has no
 *   sandbox. The render process never ends on its own here, so
 *   `onRenderProcessGone` / `onContentProcessDidTerminate` never fire, nor
 *   does `onFileDownload`.
 * - The phones' file-access and mixed-content settings have no say over a
 *   frame: the browser's own rules apply.
 */
import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { navigationRequestOf, TEXT_PAGE_URL, withTextPageShim } from './textPageShim';
import type { WebViewNavigationState, WebViewProps } from './types';
import { useFreshLoads } from './FreshLoads';

export { TEXT_PAGE_URL } from './textPageShim';

export type {
  WebViewContentProcessEndedEvent,
  WebViewErrorEvent,
  WebViewFileDownloadEvent,
  WebViewHandle,
  WebViewLoadProgressEvent,
  WebViewLoadStartEvent,
  WebViewMessageEvent,
  WebViewNavigationState,
  WebViewOpenWindowEvent,
  WebViewProps,
  WebViewRenderProcessGoneEvent,
  WebViewSource,
} from './types';

interface FrameLocation {
  href: string;
  origin: string;
  title: string;
  canGoBack: boolean;
}

/** What the frame's current document lets us read; null for a page of another origin. */
function readFrame(frame: HTMLIFrameElement | null): FrameLocation | null {
  const win = frame?.contentWindow;
  if (!win) return null;
  try {
    const { href, origin } = win.location;
    return { href, origin, title: win.document?.title ?? '', canGoBack: win.history.length > 1 };
  } catch {
    return null;
  }
}

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address, window.location.href);
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** Where a `window.open` or a link's `target` sends a page: true for a new window. */
function opensNewWindow(target: string | null | undefined, fallback: string): boolean {
  const name = (target ?? '') === '' ? fallback : String(target).trim().toLowerCase();
  return name !== '_self' && name !== '_parent' && name !== '_top' && name !== '';
}

function absoluteAddress(url: unknown, base: string): string | null {
  if (url === undefined || url === null || url === '') return null;
  try {
    return new URL(String(url), base).href;
  } catch {
    return null;
  }
}

type PatchedWindow = Window & { __orunaOpenWindowHook__?: true };

/**
 * Sends a freshly loaded same-origin document's requests for new windows to
 * `takeWindow`, which answers whether it took the address; what it does not
 * take opens as usual.
 */
function followNewWindows(win: Window, takeWindow: (url: string) => boolean): void {
  const patched = win as PatchedWindow;
  if (patched.__orunaOpenWindowHook__) return;
  patched.__orunaOpenWindowHook__ = true;
  const open = win.open.bind(win);
  win.open = (url?: string | URL, target?: string, features?: string) => {
    const address = absoluteAddress(url, win.location.href);
    // As on the phones, a window taken here gives the page no window object.
    if (address !== null && opensNewWindow(target, '_blank') && takeWindow(address)) return null;
    return open(url, target, features);
  };
  win.document.addEventListener('click', (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const start = event.target as { closest?: (selector: string) => Element | null } | null;
    const anchor = typeof start?.closest === 'function' ? start.closest('a[href]') : null;
    if (!anchor || anchor.hasAttribute('download')) return;
    const href = (anchor as HTMLAnchorElement).href;
    if (typeof href !== 'string' || !opensNewWindow(anchor.getAttribute('target'), '_self')) return;
    if (takeWindow(href)) event.preventDefault();
  });
}

type PatchedHistory = History & { __orunaNavigationHook__?: true };

/** Follows a freshly loaded same-origin document's same-document navigations. */
function followSameDocumentNavigations(win: Window, report: () => void): void {
  const history = win.history as PatchedHistory;
  if (!history.__orunaNavigationHook__) {
    history.__orunaNavigationHook__ = true;
    const pushState = history.pushState.bind(history);
    const replaceState = history.replaceState.bind(history);
    history.pushState = (...args: Parameters<History['pushState']>) => {
      pushState(...args);
      report();
    };
    history.replaceState = (...args: Parameters<History['replaceState']>) => {
      replaceState(...args);
      report();
    };
    win.addEventListener('popstate', report);
    win.addEventListener('hashchange', report);
  }
}

export function WebView({
  ref,
  source: givenSource,
  style,
  testID,
  accessibilityLabel,
  onLoadEnd,
  onLoadProgress,
  onNavigationStateChange,
  onMessage,
  onShouldStartLoadWithRequest,
  onError,
  onOpenWindow,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const { shownSource: source, generation, load } = useFreshLoads(givenSource);
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const isTextPage = html !== undefined;

  // A page given as text that one of its links was allowed to leave for.
  const [leftFor, setLeftFor] = useState<{ html: string; url: string } | null>(null);
  const followed = isTextPage && leftFor?.html === html ? leftFor.url : undefined;

  // Whether the frame shows the page given as text: the next load is of that
  // page whenever it is (re)applied; any later load is another page.
  const awaitingTextPage = useRef(false);
  const showsTextPage = useRef(false);
  // The frame whose load was handled last: a fresh frame given a page as text
  // has shown no other document, so what it sends before its load ends (a key
  // pressed at once) is that page's, as on the phones.
  const loadedFrame = useRef<HTMLIFrameElement | null>(null);
  useLayoutEffect(() => {
    awaitingTextPage.current = isTextPage && followed === undefined;
    showsTextPage.current = false;
  }, [html, isTextPage, followed]);

  // The latest handlers and address, read by listeners that outlive a render.
  const latest = useRef({ onLoadEnd, onLoadProgress, onNavigationStateChange, onMessage, onShouldStartLoadWithRequest, onError, onOpenWindow, uri, html });
  useLayoutEffect(() => {
    latest.current = { onLoadEnd, onLoadProgress, onNavigationStateChange, onMessage, onShouldStartLoadWithRequest, onError, onOpenWindow, uri, html };
  });

  // The address the frame was last told to load, until its load ends: the
  // next load of the frame answers it.
  const requested = useRef<string | null>(null);
  useLayoutEffect(() => {
    requested.current = uri ?? null;
  }, [uri, generation]);

  /** The address of the page shown, as events report it. */
  const shownUrl = (): string => {
    if (latest.current.html !== undefined && showsTextPage.current) return TEXT_PAGE_URL;
    return readFrame(frameRef.current)?.href ?? '';
  };

  useImperativeHandle(
    ref,
    () => ({
      postMessage(text: string) {
        const frame = frameRef.current;
        const win = frame?.contentWindow;
        if (!win) return;
        if (latest.current.html !== undefined) {
          // Its origin is the sandbox's own; texts go to it only while it shows.
          if (showsTextPage.current) win.postMessage(text, '*');
          return;
        }
        // The page the frame shows now, or, when it cannot be read, the page we
        // asked for: a text never goes to an origin the client did not choose.
        const targetOrigin = readFrame(frame)?.origin ?? (latest.current.uri ? originOf(latest.current.uri) : null);
        if (!targetOrigin || targetOrigin === 'null') return;
        win.postMessage(text, targetOrigin);
      },
      goBack() {
        try {
          frameRef.current?.contentWindow?.history.back();
        } catch {
          // A page of another origin keeps its history to itself.
        }
      },
      load,
    }),
    // `load` never changes: the handle keeps its identity for the life of the view.
    [load],
  );

  // Page messages: texts whose sender is the frame's window.
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const win = frameRef.current?.contentWindow;
      if (!win || event.source !== win) return;
      const current = latest.current;
      if (current.html !== undefined) {
        const shown = showsTextPage.current || (awaitingTextPage.current && loadedFrame.current !== frameRef.current);
        const request = navigationRequestOf(event.data);
        if (request !== null) {
          if (shown && (current.onShouldStartLoadWithRequest?.({ url: request, isTopFrame: true }) ?? true)) {
            setLeftFor({ html: current.html, url: request });
          }
          return;
        }
        if (typeof event.data !== 'string') return;
        current.onMessage?.({ nativeEvent: { data: event.data, url: shown ? TEXT_PAGE_URL : '' } });
        return;
      }
      if (typeof event.data !== 'string') return;
      // The page shown now, unless the text came from a document of another
      // origin (one that left the frame before its text arrived, or one we
      // cannot read): then only the sender's origin is known.
      const readable = readFrame(frameRef.current);
      const senderOrigin = event.origin && event.origin !== 'null' ? event.origin : '';
      const url = readable && readable.origin === event.origin ? readable.href : senderOrigin;
      latest.current.onMessage?.({ nativeEvent: { data: event.data, url } });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const reportNavigation = () => {
    const readable = readFrame(frameRef.current);
    const state: WebViewNavigationState = {
      url: shownUrl(),
      loading: false,
      canGoBack: readable?.canGoBack ?? false,
      title: readable?.title ?? '',
    };
    latest.current.onLoadProgress?.({ nativeEvent: { url: state.url, loading: false, progress: 1 } });
    latest.current.onNavigationStateChange?.(state);
  };

  const takeWindow = (url: string): boolean => {
    const handler = latest.current.onOpenWindow;
    if (!handler) return false;
    handler({ nativeEvent: { targetUrl: url } });
    return true;
  };

  const handleLoad = () => {
    loadedFrame.current = frameRef.current;
    showsTextPage.current = awaitingTextPage.current;
    awaitingTextPage.current = false;
    const asked = requested.current;
    requested.current = null;
    const win = frameRef.current?.contentWindow;
    const readable = readFrame(frameRef.current);
    if (win && readable) {
      followSameDocumentNavigations(win, reportNavigation);
      followNewWindows(win, takeWindow);
    }
    reportNavigation();
    // Our own origin's page, unreadable: the browser shows its error page instead.
    if (asked !== null && !readable && latest.current.html === undefined && originOf(asked) === window.location.origin) {
      latest.current.onError?.({ nativeEvent: { url: asked, code: -1, description: 'The page could not be loaded' } });
    }
    latest.current.onLoadEnd?.();
  };

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]}>
      {createElement('iframe', {
        key: generation,
        ref: frameRef,
        src: isTextPage ? followed : uri,
        srcDoc: isTextPage && followed === undefined ? withTextPageShim(html) : undefined,
        // A page given as text gets an origin of its own: scripts, nothing of ours.
        sandbox: isTextPage ? 'allow-scripts' : undefined,
        onLoad: handleLoad,
        'data-testid': testID,
        title: accessibilityLabel ?? 'Web page',
        allow: 'clipboard-write',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

export default WebView;
