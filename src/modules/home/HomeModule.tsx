import { useEffect, useRef, useState } from 'react';

import { getInitialNotification } from '@/platform/messaging';
import type { WebViewHandle } from '@/platform/WebView';
import { useAppState } from '@/state/appState';
import { ActivityIndicator } from '@/ui/ActivityIndicator';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { AppWebView } from '@/modules/home/webview/AppWebView';
import { isOrunaWebAppUrl, withoutOwnParams } from '@/webApp/bridge';
import { homeWebRoute, homeWebViewAddress } from '@/modules/home/webview/homeWebRoute';
import { useExternalLinks } from '@/webApp/useExternalLinks';
import { useHomeWebViewController } from '@/modules/home/webview/useHomeWebViewController';
import { handOverDownload, openNewWindow } from '@/modules/home/webview/pageWindows';
import { useWebViewRecovery } from '@/modules/home/webview/useWebViewRecovery';

export interface HomeModuleProps {
  userToken: string;
}

/**
 * The signed-in home: the web application, loaded with the user's token, and
 * a loading overlay until its first load ends. The web view is brought back
 * when its page process ends and after a failed load (`useWebViewRecovery`);
 * new windows and downloads are handed on by `pageWindows`.
 */
export function HomeModule({ userToken }: HomeModuleProps) {
  const defaultWebRoute = useAppState((state) => state.defaultWebRoute);
  const [notificationUrl, setNotificationUrl] = useState('');
  const [hasFirstLoadEnded, setHasFirstLoadEnded] = useState(false);
  const webViewRef = useRef<WebViewHandle | null>(null);
  const { handleExternalLink } = useExternalLinks();
  const { handleLoadProgress, handleNavigationStateChange, handleMessage, expectFreshLoad } = useHomeWebViewController({
    webViewRef,
  });
  const route = homeWebRoute(defaultWebRoute, notificationUrl);
  const recovery = useWebViewRecovery({ webViewRef, userToken, homeRoute: route, onFreshLoad: expectFreshLoad });

  // The notification whose tap launched the app: its page of the web
  // application opens here; any other web address in the in-app browser.
  useEffect(() => {
    let isShown = true;
    getInitialNotification()
      .then((notification) => {
        const url = notification?.data?.url;
        if (!isShown || typeof url !== 'string' || url === '') return;
        if (isOrunaWebAppUrl(withoutOwnParams(url))) setNotificationUrl(url);
        else handleExternalLink(url);
      })
      .catch((error: unknown) => console.debug('No launching notification:', error));
    return () => {
      isShown = false;
    };
  }, [handleExternalLink]);

  const uri = homeWebViewAddress(route, userToken);

  return (
    <ScreenContainer disableChildrenPadding disableAndroidDefaultPadding>
      <AppWebView
        customRef={webViewRef}
        uri={uri}
        testID="home-webview"
        accessibilityLabel="Oruna Health"
        onLoadEnd={() => {
          setHasFirstLoadEnded(true);
          recovery.handleLoadEnd();
        }}
        onLoadProgress={handleLoadProgress}
        onNavigationStateChange={handleNavigationStateChange}
        onMessage={handleMessage}
        onError={recovery.handleLoadError}
        onRenderProcessGone={recovery.handleRenderProcessGone}
        onContentProcessDidTerminate={recovery.handleContentProcessDidTerminate}
        onOpenWindow={openNewWindow}
        onFileDownload={handOverDownload}
      />
      {hasFirstLoadEnded ? null : <ActivityIndicator fullPage testID="home-loading" />}
    </ScreenContainer>
  );
}

export default HomeModule;
