import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { isOrunaWebAppUrl, isWebAddress, linkScheme, withoutOwnParams } from '@/webApp/bridge';
import { lastWebAppAddress, loadAfresh } from '@/modules/home/bridge/postToWebApp';
import { addForegroundListener } from '@/platform/appLifecycle';
import { useNetworkState } from '@/platform/network';
import type {
  WebViewContentProcessEndedEvent,
  WebViewErrorEvent,
  WebViewHandle,
  WebViewRenderProcessGoneEvent,
} from '@/platform/WebView';
import { logEvent, type ReportEvent } from '@/state/feedback/errorReporting';

import { homeWebViewAddress } from './homeWebRoute';

export interface WebViewRecoveryOptions {
  webViewRef: RefObject<WebViewHandle | null>;
  userToken: string;
  /** The page of the web application the home screen shows now. */
  homeRoute: string;
  /** Called before each fresh load the recovery starts, so its page counts as a first load. */
  onFreshLoad?: () => void;
}

/** Addresses in a text (an error's description may quote the page's), with everything after the scheme. */
const ADDRESSES = /[a-z][a-z0-9+.-]*:\/\/\S*/gi;

/** An error's description without the addresses it quotes, the failed one first. */
function descriptionOf(description: unknown, url: string): string {
  if (typeof description !== 'string') return '';
  const withoutUrl = url === '' ? description : description.split(url).join('<address>');
  return withoutUrl.replace(ADDRESSES, '<address>').slice(0, 200);
}

/** The event of a failed load: the error's kind and where the page lay, never its query. */
export function loadFailureEvent(error: WebViewErrorEvent['nativeEvent'] | undefined): ReportEvent {
  const url = typeof error?.url === 'string' ? error.url : '';
  const description = descriptionOf(error?.description, url);
  return {
    message: 'The web view could not load a page',
    level: 'warning',
    tags: {
      errorCode: typeof error?.code === 'number' ? error.code : null,
      errorDomain: typeof error?.domain === 'string' ? error.domain : null,
      errorDescription: description || null,
      inWebApp: isOrunaWebAppUrl(withoutOwnParams(url)),
      scheme: linkScheme(url) ?? 'none',
    },
  };
}

/** A page of the web application, without the client's own parameters; null for any other address. */
function webAppRoute(address: string | null): string | null {
  if (address === null) return null;
  const route = withoutOwnParams(address);
  return isOrunaWebAppUrl(route) ? route : null;
}

/**
 * Keeps the home web view showing the web application as a browser tab
 * would:
 *
 * - When the page's process ends (Android: the render process, killed under
 *   memory pressure or by a WebView update; iOS: the content process), the
 *   web application is loaded again in a fresh view at the page of it the
 *   view last showed, with the user's token. A process that ends again
 *   before that load has ended is not brought back at once (no crash loop):
 *   the next return to the foreground or of the connection brings it back.
 * - When the last load failed, the next return of the app to the foreground
 *   or of the connection after an outage loads it again, once per return.
 *
 * Every such load goes through the same address rule as any other (the
 * token only on the web application's pages) and counts as a first load of
 * its page. Failures are logged without the address's query.
 */
export function useWebViewRecovery({ webViewRef, userToken, homeRoute, onFreshLoad }: WebViewRecoveryOptions) {
  const latest = useRef({ userToken, homeRoute, onFreshLoad });
  useEffect(() => {
    latest.current = { userToken, homeRoute, onFreshLoad };
  });

  /** The address whose load failed last, until a load ends well or it is tried again; null when none. */
  const failedAddress = useRef<string | null>(null);
  /** The current load reported its failure (its load end follows). */
  const failedThisLoad = useRef(false);
  /** A fresh view was started after its process ended, and its load has not ended yet. */
  const isReviving = useRef(false);

  /** The web application at the page of it the view last showed, else the home screen's page, with the token. */
  const webAppAddress = useCallback((): string => {
    const route = webAppRoute(lastWebAppAddress(webViewRef.current)) ?? latest.current.homeRoute;
    return homeWebViewAddress(route, latest.current.userToken);
  }, [webViewRef]);

  const loadFresh = useCallback(
    (uri: string) => {
      const view = webViewRef.current;
      if (!view) return;
      latest.current.onFreshLoad?.();
      loadAfresh(view, uri);
    },
    [webViewRef],
  );

  const revive = useCallback(
    (tags: ReportEvent['tags']) => {
      if (isReviving.current) {
        // It ended again before the page came back: wait for the user to return.
        failedAddress.current = webAppAddress();
        logEvent({ message: 'The web view’s page process ended again while the web app was loading', level: 'warning', tags });
        return;
      }
      logEvent({ message: 'The web view’s page process ended; the web app is loaded again', level: 'warning', tags });
      isReviving.current = true;
      failedAddress.current = null;
      failedThisLoad.current = false;
      loadFresh(webAppAddress());
    },
    [loadFresh, webAppAddress],
  );

  const handleRenderProcessGone = useCallback(
    (event: WebViewRenderProcessGoneEvent) => {
      revive({ process: 'render', didCrash: event?.nativeEvent?.didCrash === true });
    },
    [revive],
  );

  const handleContentProcessDidTerminate = useCallback(
    (_event: WebViewContentProcessEndedEvent) => {
      revive({ process: 'content' });
    },
    [revive],
  );

  const handleLoadError = useCallback((event: WebViewErrorEvent) => {
    const url = event?.nativeEvent?.url;
    failedAddress.current = typeof url === 'string' ? url : '';
    failedThisLoad.current = true;
    logEvent(loadFailureEvent(event?.nativeEvent));
  }, []);

  const handleLoadEnd = useCallback(() => {
    isReviving.current = false;
    if (failedThisLoad.current) failedThisLoad.current = false;
    else failedAddress.current = null;
  }, []);

  /** Loads the failed load again, once: a page of the web application with the token, another web page as it was. */
  const retryFailedLoad = useCallback(() => {
    const failed = failedAddress.current;
    if (failed === null) return;
    failedAddress.current = null;
    const route = webAppRoute(failed);
    if (route !== null) loadFresh(homeWebViewAddress(route, latest.current.userToken));
    else if (isWebAddress(failed)) loadFresh(failed);
    else loadFresh(webAppAddress());
  }, [loadFresh, webAppAddress]);

  useEffect(() => addForegroundListener(retryFailedLoad), [retryFailedLoad]);

  // The connection's return after an outage: the offline notice's inputs
  // both stop being false.
  const { isConnected, isInternetReachable } = useNetworkState();
  const isOffline = isConnected === false || isInternetReachable === false;
  const wasOffline = useRef(isOffline);
  useEffect(() => {
    const hasReturned = wasOffline.current && !isOffline;
    wasOffline.current = isOffline;
    if (hasReturned) retryFailedLoad();
  }, [isOffline, retryFailedLoad]);

  return { handleRenderProcessGone, handleContentProcessDidTerminate, handleLoadError, handleLoadEnd };
}
