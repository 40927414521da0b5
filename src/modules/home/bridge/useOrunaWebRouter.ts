import { useCallback } from 'react';

import { useAppState } from '@/state/appState';
import { useUserData } from '@/state/userData';

import { appendUrlParams, createPostMessage, PostMessageType } from './bridge';

/**
 * Asks the web application to show one of its routes (a full address or a path
 * below its base), with the user's token appended. The message goes to the web
 * view registered as active; without one nothing happens. The web view loads no
 * new document: showing the page is the web application's work.
 */
export function updateWebRoute(route: string): void {
  const token = useUserData.getState().details?.token;
  const view = useAppState.getState().activeWebView;
  if (!view) return;
  const path = appendUrlParams(route, `token=${typeof token === 'string' ? token : ''}`);
  view.postMessage(createPostMessage(PostMessageType.OPEN_PATH_IN_V2, { path }));
}

export function useOrunaWebRouter() {
  return { updateWebRoute: useCallback((route: string) => updateWebRoute(route), []) };
}
