import { renderHook } from '@testing-library/react-native';

import { ORUNA_WEB_APP_URL } from '@/config/settings';
import { useAppState } from '@/state/appState';
import { useUserData } from '@/state/userData';
import { orunaWebAppPages } from '@/webApp/bridge';

import { trackWebViewAddress } from './postToWebApp';
import { updateWebRoute, useOrunaWebRouter } from './useOrunaWebRouter';

/** The active web view, showing `shownAddress`. */
function activeWebView(shownAddress: string = `${ORUNA_WEB_APP_URL}/challenges?tab=2`) {
  const view = { postMessage: jest.fn(), goBack: jest.fn(), load: jest.fn() };
  trackWebViewAddress(view, shownAddress);
  useAppState.getState().updateAppState({ activeWebView: view });
  return view;
}

describe('updateWebRoute', () => {
  beforeEach(() => {
    useUserData.getState().setUserDetails({ token: 'tok/en+1' });
    useAppState.setState({ activeWebView: undefined });
  });

  it.each([
    [orunaWebAppPages.myWallet, `${ORUNA_WEB_APP_URL}/my-wallet?token=tok/en+1`],
    ['/challenges?a=1&fromNative=true', '/challenges?a=1&fromNative=true&token=tok/en+1'],
  ])('asks the active web view to show %s', (route, path) => {
    const view = activeWebView();
    const { result } = renderHook(() => useOrunaWebRouter());
    result.current.updateWebRoute(route);
    expect(view.postMessage).toHaveBeenCalledTimes(1);
    expect(JSON.parse(view.postMessage.mock.calls[0][0])).toEqual({ messageType: 'OPEN_PATH_IN_V2', data: { path } });
  });

  it.each([
    [`${ORUNA_WEB_APP_URL}/my-wallet?token=OTHER&orunaNativeApp=false`, `${ORUNA_WEB_APP_URL}/my-wallet?token=tok/en+1`],
    ['/challenges?TOKEN=OTHER&a=1', '/challenges?a=1&token=tok/en+1'],
    ['/challenges#/x?%74oken=OTHER', '/challenges#/x?token=tok/en+1'],
  ])('drops the route’s own token parameters: %s', (route, path) => {
    const view = activeWebView();
    updateWebRoute(route);
    expect(view.postMessage.mock.calls.map(([text]) => JSON.parse(text).data.path)).toEqual([path]);
  });

  it.each([
    ['a foreign site', 'https://elsewhere.example/', orunaWebAppPages.myWallet, `${ORUNA_WEB_APP_URL}/my-wallet`],
    ['a page that climbed out of the base', `${ORUNA_WEB_APP_URL}/../elsewhere`, orunaWebAppPages.chat, `${ORUNA_WEB_APP_URL}/chat`],
    ['no page it reported', '', orunaWebAppPages.home, ORUNA_WEB_APP_URL],
    ['a foreign site, for a path with a token of its own', 'https://elsewhere.example/', '/insights?token=OTHER', `${ORUNA_WEB_APP_URL}/insights`],
  ])('loads the web application afresh at the page once the view shows %s', (_name, shownAddress, route, page) => {
    const view = activeWebView(shownAddress);
    updateWebRoute(route);
    expect(view.postMessage).not.toHaveBeenCalled();
    expect(view.load.mock.calls).toEqual([[`${page}?token=tok/en+1&orunaNativeApp=true`]]);
  });

  it.each([
    ['a foreign address', 'https://elsewhere.example/x'],
    ['a path climbing out of the base', '/../elsewhere'],
  ])('sends and loads nothing for a route that is %s', (_name, route) => {
    for (const shownAddress of [orunaWebAppPages.home, 'https://elsewhere.example/']) {
      const view = activeWebView(shownAddress);
      updateWebRoute(route);
      expect(view.postMessage).not.toHaveBeenCalled();
      expect(view.load).not.toHaveBeenCalled();
    }
  });

  it('does nothing without an active web view', () => {
    const { result } = renderHook(() => useOrunaWebRouter());
    expect(() => result.current.updateWebRoute(orunaWebAppPages.chat)).not.toThrow();
  });
});
