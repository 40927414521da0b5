import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useAppState } from '@/state/appState';
import { useUserData } from '@/state/userData';

import { MainStackNavigation } from './MainStackNavigation';

jest.mock('@/platform/window', () => ({
  windowSize: { width: 360, height: 800 },
  screenSize: { width: 390, height: 844 },
  getScreenSize: () => ({ width: 390, height: 844 }),
  getStatusBarHeight: () => 0,
}));
jest.mock('@/modules/login/LoginModule', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { LoginModule: () => <MockText>login screen</MockText> };
});
jest.mock('@/modules/onboarding/OnboardingModule', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { OnboardingModule: () => <MockText>onboarding screen</MockText> };
});
jest.mock('@/modules/home/HomeModule', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { HomeModule: ({ userToken }: { userToken: string }) => <MockText>home for {userToken}</MockText> };
});
jest.mock('@/modules/home/header/AppHeader', () => ({ AppHeader: () => null }));
jest.mock('@/modules/home/drawer/AppDrawer', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { AppDrawer: () => <MockView testID="drawer-content" /> };
});

function signIn(token: string | undefined, canStartMainFlow: boolean | undefined) {
  act(() => {
    useUserData.getState().setUserDetails(token === undefined ? {} : { id: 1, token });
    useAppState.setState({ canStartMainFlow });
  });
}

beforeEach(() => {
  useUserData.getState().clearData();
  useAppState.setState({ canStartMainFlow: undefined });
});

describe('MainStackNavigation', () => {
  it.each([
    ['signed out', undefined, undefined],
    ['a token without canStartMainFlow (account just created)', 'token-1', false],
    ['canStartMainFlow without a token', undefined, true],
  ])('shows the sign-in stack: %s', (_name, token, canStart) => {
    signIn(token, canStart);
    render(<MainStackNavigation />);
    expect(screen.getByText('login screen')).toBeTruthy();
    expect(screen.queryByText(/home for/)).toBeNull();
  });

  it('follows the stores: home with the token, then back to login at sign-out', () => {
    render(<MainStackNavigation />);
    expect(screen.getByText('login screen')).toBeTruthy();

    signIn('token-1', true);
    expect(screen.getByText('home for token-1')).toBeTruthy();
    expect(screen.queryByText('login screen')).toBeNull();

    // A later token change while signed in does not change home's token.
    act(() => useUserData.getState().setUserDetails({ id: 1, token: 'token-2' }));
    expect(screen.getByText('home for token-1')).toBeTruthy();

    signIn(undefined, false);
    expect(screen.getByText('login screen')).toBeTruthy();

    signIn('token-3', true);
    expect(screen.getByText('home for token-3')).toBeTruthy();
  });

  it('makes the drawer panel the screen width divided by 1.3 (390 wide: 300)', () => {
    signIn('token-1', true);
    render(<MainStackNavigation />);
    const panels = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === 300,
    );
    expect(panels.length).toBeGreaterThan(0);
  });
});
