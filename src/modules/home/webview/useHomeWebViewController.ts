import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';

import { APP_URL_SCHEME } from '@/config/appConfig';
import { useHomeHealth, type PermissionReport } from '@/health/useHomeHealth';
import { createPostMessage, isWebAddress, normalisedLink, PostMessageType } from '@/webApp/bridge';
import { handleInboundMessage, senderAddress, type BridgeOperations } from '@/modules/home/bridge/inboundMessages';
import { postToWebApp, webViewAddress } from '@/modules/home/bridge/postToWebApp';
import { updateWebRoute } from '@/modules/home/bridge/useOrunaWebRouter';
import { addUrlListener, openAuthSession, openInAppBrowser, openUrl } from '@/platform/browser';
import { os } from '@/platform/os';
import type {
  WebViewHandle,
  WebViewLoadProgressEvent,
  WebViewMessageEvent,
  WebViewNavigationState,
} from '@/platform/WebView';
import { logEvent, logException } from '@/state/feedback/errorReporting';
import { useGetUser } from '@/state/useGetUser';
import { useUserData } from '@/state/userData';

import { isAppReturnAddress, signInReturnPath } from './signInReturn';

/** A page-load event that brought a new address, on the platform's own kind of event. */
export interface PageVisit {
  url: string;
  loading: boolean;
}

export interface HomeWebViewControllerOptions {
  webViewRef: RefObject<WebViewHandle | null>;
  /**
   * Called for each page-load event that brings a new address (load progress
   * on Android, navigation state on iOS), once it is the last seen address.
   * The health-data pages' permission report and sync start from here.
   */
  onPageVisited?: (visit: PageVisit) => void;
}

/** How long a sign-in opened in the in-app browser (Android) waits for its return. */
export const SIGN_IN_RETURN_WAIT_MS = 10 * 60 * 1000;

/** Where the system's authentication session returns to: the app's own scheme. */
const AUTH_SESSION_RETURN = `${APP_URL_SCHEME}://`;

/**
 * The client's side of the conversation with the home page: it follows the
 * page loads (load progress on Android, navigation state on iOS), acts on the
 * messages the page sends, runs sign-in sessions in the system browser and
 * hands their result back to the page; on Android it also takes the sign-in
 * returns that the system hands to the running app, while a sign-in it
 * started waits for one.
 */
export function useHomeWebViewController({ webViewRef, onPageVisited }: HomeWebViewControllerOptions) {
  const { getAndUpdateUser } = useGetUser();
  const setWalletDetails = useUserData((state) => state.setWalletDetails);
  // Permission reports go to the web application only, like every other post.
  const reportPermission = useCallback(
    ({ source, granted }: PermissionReport) =>
      void postToWebApp(
        webViewRef.current,
        source === 'androidHealth'
          ? createPostMessage(PostMessageType.GOOGLE_FIT_NAITVE_PERMISSION, { granted })
          : createPostMessage(PostMessageType.APPLE_HEALTH_PERMISSION, { granted }),
      ),
    [webViewRef],
  );
  const { handleHealthPageLoad, operations: healthOperations } = useHomeHealth({ reportPermission });

  /** The address of the last page-load event that brought a new address. */
  const lastSeenUrl = useRef('');
  /** True while a sign-in session call is open: one at a time. */
  const isAuthSessionOpen = useRef(false);
  /** Android: until when a sign-in opened in the in-app browser waits for its return; null when none does. */
  const signInReturnDeadline = useRef<number | null>(null);
  const latestOnPageVisited = useRef(onPageVisited);
  useEffect(() => {
    latestOnPageVisited.current = onPageVisited;
  });

  /**
   * Hands a sign-in's return address back to the page it started from; true
   * when it was handed back. On Android the path goes straight to the home
   * web view, without the token; on iOS through the router, which appends it.
   */
  const handleWebBrowserResEvent = useCallback(
    (address: string): boolean => {
      try {
        const path = signInReturnPath(address, lastSeenUrl.current);
        if (path === null) {
          logEvent({ message: 'A sign-in return was not handed to the web app', level: 'warning' });
          return false;
        }
        if (os === 'android') {
          postToWebApp(webViewRef.current, createPostMessage(PostMessageType.OPEN_PATH_IN_V2, { path }));
        } else {
          updateWebRoute(path);
        }
        return true;
      } catch (error) {
        logException(error);
        return false;
      }
    },
    [webViewRef],
  );

  /**
   * Opens a sign-in link: on Android in the in-app browser (the result comes
   * back as a deep link, taken while the sign-in waits for it), on iOS in the
   * system's authentication session, whose return address is handed back at
   * once. Only web addresses open; a second sign-in while one is open is
   * dropped.
   */
  const startAuthSession = useCallback(
    async (link: unknown) => {
      if (isAuthSessionOpen.current || !isWebAddress(link)) return;
      isAuthSessionOpen.current = true;
      try {
        if (os === 'android') {
          // The call returns once the browser shows; the return comes later,
          // and is waited for from then on.
          const shown = await openInAppBrowser(normalisedLink(link));
          signInReturnDeadline.current = shown?.type === 'opened' ? Date.now() + SIGN_IN_RETURN_WAIT_MS : null;
        } else {
          const result = await openAuthSession(normalisedLink(link), AUTH_SESSION_RETURN);
          if (result.type === 'success' && typeof result.url === 'string' && result.url.includes('query')) {
            handleWebBrowserResEvent(result.url);
          }
        }
      } catch (error) {
        logException(error);
      } finally {
        isAuthSessionOpen.current = false;
      }
    },
    [handleWebBrowserResEvent],
  );

  // Android: sign-in returns reach the running app as addresses of its
  // scheme. Any app or page can open such an address, so one is taken only
  // while a sign-in started here waits for its return, and the first one
  // handed back ends the wait.
  useEffect(() => {
    if (os !== 'android') return undefined;
    return addUrlListener((url) => {
      if (!isAppReturnAddress(url)) return;
      const deadline = signInReturnDeadline.current;
      if (deadline === null || Date.now() > deadline) {
        signInReturnDeadline.current = null;
        logEvent({ message: 'An address of the app arrived while no sign-in waited for it, and was ignored', level: 'warning' });
        return;
      }
      if (handleWebBrowserResEvent(url)) signInReturnDeadline.current = null;
    });
  }, [handleWebBrowserResEvent]);

  const operations = useMemo<BridgeOperations>(
    () => ({
      startAuthSession,
      openInAppBrowser,
      openUrl,
      getAndUpdateUser,
      setWalletDetails,
      logException,
      logEvent,
      ...healthOperations,
    }),
    [startAuthSession, getAndUpdateUser, setWalletDetails, healthOperations],
  );

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      try {
        const sender = senderAddress(event?.nativeEvent?.url, webViewAddress(webViewRef.current));
        handleInboundMessage(event?.nativeEvent?.data, sender, operations);
      } catch (error) {
        logException(error);
      }
    },
    [operations, webViewRef],
  );

  // Steps shared by both page-load hooks: an event that repeats the last seen
  // address is dropped; the address is noted before anything else happens.
  const visitPage = useCallback((url: unknown, loading: unknown) => {
    if (typeof url !== 'string' || url === lastSeenUrl.current) return;
    lastSeenUrl.current = url;
    // The insights and challenges pages get the health permission report and sync.
    void handleHealthPageLoad(url, loading === true);
    try {
      latestOnPageVisited.current?.({ url, loading: loading === true });
    } catch (error) {
      logException(error);
    }
  }, [handleHealthPageLoad]);

  const handleLoadProgress = useCallback(
    (event: WebViewLoadProgressEvent) => {
      if (os !== 'android') return;
      visitPage(event?.nativeEvent?.url, event?.nativeEvent?.loading);
    },
    [visitPage],
  );

  const handleNavigationStateChange = useCallback(
    (navigation: WebViewNavigationState) => {
      if (os !== 'ios') return;
      visitPage(navigation?.url, navigation?.loading);
    },
    [visitPage],
  );

  /**
   * The home web view is loading a page afresh in a new view (brought back
   * after its page process ended, or loaded again after a failure): its page
   * loads count as on a first load, from no address seen, so the permission
   * report and the health sync run again on their pages.
   */
  const expectFreshLoad = useCallback(() => {
    lastSeenUrl.current = '';
  }, []);

  return { handleLoadProgress, handleNavigationStateChange, handleMessage, expectFreshLoad };
}
