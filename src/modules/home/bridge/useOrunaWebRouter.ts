import { useCallback } from 'react';

import { useAppState } from '@/state/appState';
import { logEvent } from '@/state/errorReporting';
import { useUserData } from '@/state/userData';

import { appendUrlParams, createPostMessage, PostMessageType, webAppAddressOf } from './bridge';
import { postToWebApp } from './postToWebApp';

/**
 * Asks the web application to show one of its routes (a full address or a path
 * below its base), with the user's token appended. The message goes to the web
 * view registered as active, and only while it shows the web application;
 * without one nothing happens. A route that leads outside the web application
 * is refused, so the token never travels towards a foreign page. The web view
 * loads no new document: showing the page is the web application's work.
 */
export function updateWebRoute(route: string): void {
  const view = useAppState.getState().activeWebView;
  if (!view) return;
  if (webAppAddressOf(route) === null) {
    logEvent({ message: 'A route outside the web app was not sent to it', level: 'warning' });
    return;
  }
  const token = useUserData.getState().details?.token;
  const path = appendUrlParams(route, `token=${typeof token === 'string' ? token : ''}`);
  postToWebApp(view, createPostMessage(PostMessageType.OPEN_PATH_IN_V2, { path }));
}

export function useOrunaWebRouter() {
  return { updateWebRoute: useCallback((route: string) => updateWebRoute(route), []) };
}
