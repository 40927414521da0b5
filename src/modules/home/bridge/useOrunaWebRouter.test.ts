import { renderHook } from '@testing-library/react-native';

import { ORUNA_WEB_APP_URL } from '@/api/settings';
import { useAppState } from '@/state/appState';
import { useUserData } from '@/state/userData';

import { orunaWebAppPages } from './bridge';
import { trackWebViewAddress } from './postToWebApp';
import { useOrunaWebRouter } from './useOrunaWebRouter';

/** The active web view, showing `shownAddress`. */
function activeWebView(shownAddress: string = `${ORUNA_WEB_APP_URL}/challenges?tab=2`) {
  const view = { postMessage: jest.fn(), goBack: jest.fn() };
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
    ['the view shows a foreign site', 'https://elsewhere.example/', orunaWebAppPages.myWallet],
    ['the view climbed out of the base', `${ORUNA_WEB_APP_URL}/../elsewhere`, orunaWebAppPages.myWallet],
    ['the view reported no address', '', orunaWebAppPages.myWallet],
    ['the route is a foreign address', orunaWebAppPages.home, 'https://elsewhere.example/x'],
    ['the route climbs out of the base', orunaWebAppPages.home, '/../elsewhere'],
  ])('posts nothing when %s', (_name, shownAddress, route) => {
    const view = activeWebView(shownAddress);
    renderHook(() => useOrunaWebRouter()).result.current.updateWebRoute(route);
    expect(view.postMessage).not.toHaveBeenCalled();
  });

  it('does nothing without an active web view', () => {
    const { result } = renderHook(() => useOrunaWebRouter());
    expect(() => result.current.updateWebRoute(orunaWebAppPages.chat)).not.toThrow();
  });
});
