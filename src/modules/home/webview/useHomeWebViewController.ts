import { useCallback, useMemo, useRef, type RefObject } from 'react';

import { openInAppBrowser, openUrl } from '@/platform/browser';
import { os } from '@/platform/os';
import type {
  WebViewHandle,
  WebViewLoadProgressEvent,
  WebViewMessageEvent,
  WebViewNavigationState,
} from '@/platform/WebView';
import { useHomeHealth } from '@/health/useHomeHealth';
import { logException } from '@/state/errorReporting';
import { useGetUser } from '@/state/useGetUser';
import { useUserData } from '@/state/userData';

import { handleInboundMessage, type BridgeOperations } from '@/modules/home/bridge/inboundMessages';

export interface HomeWebViewControllerOptions {
  webViewRef: RefObject<WebViewHandle | null>;
}

/**
 * The client's side of the conversation with the home page: it follows the
 * page loads (load progress on Android, navigation state on iOS) and acts on
 * the messages the page sends.
 */
export function useHomeWebViewController({ webViewRef }: HomeWebViewControllerOptions) {
  const { getAndUpdateUser } = useGetUser();
  const post = useCallback((text: string) => webViewRef.current?.postMessage(text), [webViewRef]);
  const { handleHealthPageLoad, operations: healthOperations } = useHomeHealth({ post });
  const setWalletDetails = useUserData((state) => state.setWalletDetails);

  /** The address of the last page-load event that brought a new address. */
  const lastSeenUrl = useRef('');

  const operations = useMemo<BridgeOperations>(
    () => ({
      openInAppBrowser,
      openUrl,
      getAndUpdateUser,
      setWalletDetails,
      logException,
      ...healthOperations,
    }),
    [getAndUpdateUser, setWalletDetails, healthOperations],
  );

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      try {
        handleInboundMessage(event?.nativeEvent?.data, event?.nativeEvent?.url, operations);
      } catch (error) {
        logException(error);
      }
    },
    [operations],
  );

  // Steps shared by both page-load hooks: an event that repeats the last seen
  // address is dropped; the address is noted before anything else happens.
  // The health pages' permission report and sync start from here.
  const handleLoadProgress = useCallback(
    (event: WebViewLoadProgressEvent) => {
      const { url, loading } = event.nativeEvent;
      if (os !== 'android' || url === lastSeenUrl.current) return;
      lastSeenUrl.current = url;
      void handleHealthPageLoad(url, loading);
    },
    [handleHealthPageLoad],
  );

  const handleNavigationStateChange = useCallback(
    (navigation: WebViewNavigationState) => {
      const { url, loading } = navigation;
      if (os !== 'ios' || url === lastSeenUrl.current) return;
      lastSeenUrl.current = url;
      void handleHealthPageLoad(url, loading);
    },
    [handleHealthPageLoad],
  );

  return { handleLoadProgress, handleNavigationStateChange, handleMessage };
}
