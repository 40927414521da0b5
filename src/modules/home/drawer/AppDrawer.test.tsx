import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ABOUT_US_URL, ORUNA_WEB_APP_URL, PRIVACY_POLICY_URL } from '@/config/settings';
import { trackWebViewAddress } from '@/modules/home/bridge/postToWebApp';
import { openInAppBrowser } from '@/platform/browser';
import type { WebViewHandle } from '@/platform/WebView';
import { useAppState } from '@/state/appState';
import { useUserData } from '@/state/userData';

import { AppDrawer } from './AppDrawer';
import { useLogout } from './useLogout';

jest.mock('@/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => ({ type: 'opened' })) }));
jest.mock('./useLogout', () => {
  const logout = jest.fn(async () => {});
  return { useLogout: () => ({ logout, isLoggingOut: false }) };
});

const SAFE_AREA = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let steps: string[];
const postMessage = jest.fn((text: string) => void steps.push(`post ${JSON.parse(text).data.path}`));
const load = jest.fn((uri: string) => void steps.push(`load ${uri}`));
let view: WebViewHandle;
const navigation = { closeDrawer: jest.fn(() => void steps.push('close')) };

beforeEach(() => {
  steps = [];
  jest.clearAllMocks();
  useUserData.getState().setUserDetails({ token: 'tok', name: 'Asha Rao' });
  view = { postMessage, goBack: jest.fn(), load } satisfies WebViewHandle;
  trackWebViewAddress(view, ORUNA_WEB_APP_URL);
  useAppState.getState().updateAppState({ activeWebView: view, isPermissionsMenuOpen: false });
  (openInAppBrowser as jest.Mock).mockImplementation(async (url: string) => void steps.push(`browse ${url}`));
  (useLogout().logout as jest.Mock).mockImplementation(async () => void steps.push('logout'));
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <AppDrawer navigation={navigation} />
    </SafeAreaProvider>,
  );
});

describe('AppDrawer', () => {
  it('lists its items in order', () => {
    const labels = ['Permissions', 'My Purchases', 'Oruna Wallet', 'Privacy Policy', 'About Us', 'Logout'];
    const shown = screen.getAllByTestId(/^drawer-item-/).map((item) => item.props.testID);
    expect(shown).toEqual(labels.map((label) => `drawer-item-${label}`));
    expect(screen.getByText('Version 7.2.1')).toBeTruthy();
  });

  it.each([
    ['My Purchases', [`post ${ORUNA_WEB_APP_URL}/my-purchases?token=tok`]],
    ['Oruna Wallet', [`post ${ORUNA_WEB_APP_URL}/my-wallet?token=tok`]],
    ['Privacy Policy', [`browse ${PRIVACY_POLICY_URL}`]],
    ['About Us', [`browse ${ABOUT_US_URL}`]],
    ['Logout', ['logout']],
  ])('"%s" closes the drawer, then acts', (label, actions) => {
    fireEvent.press(screen.getByTestId(`drawer-item-${label}`));
    expect(steps).toEqual(['close', ...actions]);
  });

  it('"Permissions" closes the drawer and opens the permissions dialog', () => {
    fireEvent.press(screen.getByTestId('drawer-item-Permissions'));
    expect(steps).toEqual(['close']);
    expect(useAppState.getState().isPermissionsMenuOpen).toBe(true);
  });

  it('once the web view has left the web application, an item loads it afresh at its page', () => {
    trackWebViewAddress(view, 'https://elsewhere.example/');
    fireEvent.press(screen.getByTestId('drawer-item-Oruna Wallet'));
    expect(steps).toEqual(['close', `load ${ORUNA_WEB_APP_URL}/my-wallet?token=tok&orunaNativeApp=true`]);
  });

  it('the profile block opens the profile page', () => {
    fireEvent.press(screen.getByText('Asha Rao'));
    expect(steps).toEqual(['close', `post ${ORUNA_WEB_APP_URL}/my-profile?token=tok`]);
  });
});
