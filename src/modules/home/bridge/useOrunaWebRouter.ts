import { useCallback } from 'react';

import { homeWebViewAddress } from '@/modules/home/webview/homeWebRoute';
import { useAppState } from '@/state/appState';
import { logEvent } from '@/state/feedback/errorReporting';
import { useUserData } from '@/state/userData';
import { appendUrlParams, createPostMessage, isOrunaWebAppUrl, PostMessageType, webAppAddressOf, withoutOwnParams } from '@/webApp/bridge';

import { postToWebApp, webViewAddress } from './postToWebApp';

/**
 * Asks the web application to show one of its routes (a full address or a path
 * below its base), with the user's token appended. While the web view
 * registered as active shows the web application, the route is posted to it
 * and the web application shows the page itself; once the view has left the
 * web application (the user followed a link out), the web application is
 * loaded afresh at that page instead, with the token and the native-app flag,
 * as the home screen loads it. Without an active web view nothing happens. A
 * route that leads outside the web application is refused, so the token
 * never travels towards a foreign page; "token" and "orunaNativeApp"
 * parameters of the route's own are dropped.
 */
export function updateWebRoute(route: string): void {
  const view = useAppState.getState().activeWebView;
  if (!view) return;
  const ownRoute = withoutOwnParams(route);
  const address = webAppAddressOf(ownRoute);
  if (address === null) {
    logEvent({ message: 'A route outside the web app was not sent to it', level: 'warning' });
    return;
  }
  const details = useUserData.getState().details;
  const token = typeof details?.token === 'string' ? details.token : '';
  if (isOrunaWebAppUrl(webViewAddress(view))) {
    postToWebApp(view, createPostMessage(PostMessageType.OPEN_PATH_IN_V2, { path: appendUrlParams(ownRoute, `token=${token}`) }));
  } else {
    view.load(homeWebViewAddress(address, token));
  }
}

export function useOrunaWebRouter() {
  return { updateWebRoute: useCallback((route: string) => updateWebRoute(route), []) };
}
