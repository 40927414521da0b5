import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, Text } from 'react-native';

import type { AppParamList } from '@/navigation/types';
import { renderWithTheme } from '@/testing/renderWithTheme';
import { scale } from '@/ui/scale';
import { useKeyboardHeight } from '@/ui/useKeyboardHeight';
import { useOnboardingData } from '@/state/useOnboardingData';

import { LoginModule } from './LoginModule';

jest.mock('expo-font', () => jest.requireActual('@/testing/loadedIconFonts'));

let mockOs: 'android' | 'ios' = 'android';
jest.mock('@/platform/os', () => ({
  // Phone builds: the kit's browser-only styles stay off.
  isBrowserBuild: () => false,
  get os() {
    return mockOs;
  },
}));

// The keyboard seam, driven by the test: listeners it holds and dismissals.
const mockKeyboard = {
  shown: new Set<(height: number) => void>(),
  hidden: new Set<() => void>(),
  dismiss: jest.fn(),
};
jest.mock('@/platform/keyboard', () => ({
  addKeyboardShownListener: (listener: (height: number) => void) => {
    mockKeyboard.shown.add(listener);
    return () => mockKeyboard.shown.delete(listener);
  },
  addKeyboardHiddenListener: (listener: () => void) => {
    mockKeyboard.hidden.add(listener);
    return () => mockKeyboard.hidden.delete(listener);
  },
  dismissKeyboard: () => mockKeyboard.dismiss(),
}));

const showKeyboard = (height: number) => act(() => mockKeyboard.shown.forEach((listener) => listener(height)));
const hideKeyboard = () => act(() => mockKeyboard.hidden.forEach((listener) => listener()));

const Stack = createStackNavigator<AppParamList>();

function KeyboardProbe() {
  return <Text testID="probe-height">{useKeyboardHeight()}</Text>;
}

function renderLogin() {
  const navigation = createRef<NavigationContainerRef<AppParamList>>();
  renderWithTheme(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="login" component={LoginModule} />
        <Stack.Screen name="onboarding" component={KeyboardProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

const state = () => useOnboardingData.getState();
const chooserShown = () => screen.queryByText('SIGN IN WITH MOBILE NUMBER') !== null;

// Animations move only when a test moves the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  mockOs = 'android';
  mockKeyboard.dismiss.mockClear();
  state().clearOnboardingState();
});

it('opens the sheet for the chosen method and closes it back to the chooser with the fields empty', async () => {
  renderLogin();
  expect(chooserShown()).toBe(true);
  expect(screen.getByText('SIGN IN WITH EMAIL')).toBeTruthy();

  fireEvent.press(screen.getByText('SIGN IN WITH EMAIL'));
  expect(screen.getByText('Sign in with Email')).toBeTruthy();
  expect(chooserShown()).toBe(false);
  fireEvent.changeText(screen.getByTestId('login-email-input'), 'asha@example.com');
  expect(state().personalEmail).toBe('asha@example.com');
  fireEvent.press(screen.getByTestId('sheet-close-button'));
  expect(chooserShown()).toBe(true);
  expect(state()).toMatchObject({ loginType: null, personalEmail: '' });

  fireEvent.press(screen.getByText('SIGN IN WITH MOBILE NUMBER'));
  expect(screen.getByText('Sign in with Mobile Number')).toBeTruthy();
  expect(screen.getByText('GET OTP')).toBeTruthy();
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).type(screen.getByTestId('login-mobile-input'), '98765432109');
  expect(state().mobile).toBe('9876543210');
  expect(mockKeyboard.dismiss).toHaveBeenCalledTimes(1);

  // During OTP entry the sheet has no heading; closing it clears everything typed.
  act(() => state().updateOnboardingState({ hasRequestedOTP: true, otp: '12' }));
  expect(screen.getByText('Enter the OTP')).toBeTruthy();
  expect(screen.queryByText('Sign in with Mobile Number')).toBeNull();
  expect(screen.getByTestId('resend-otp')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sheet-close-button'));
  expect(chooserShown()).toBe(true);
  expect(state()).toMatchObject({ loginType: null, hasRequestedOTP: false, mobile: '', personalEmail: '', otp: '' });
});

it('follows the keyboard only while the screen has the focus', () => {
  const navigation = renderLogin();
  expect(mockKeyboard.shown.size).toBe(1);

  // The login screen stays in the stack but stops listening; the focused screen listens.
  act(() => navigation.current?.navigate('onboarding'));
  expect([mockKeyboard.shown.size, mockKeyboard.hidden.size]).toEqual([1, 1]);
  const height = () => screen.getByTestId('probe-height').props.children;
  expect(height()).toBe(0);
  showKeyboard(280);
  expect(height()).toBe(280);
  hideKeyboard();
  expect(height()).toBe(0);

  act(() => navigation.current?.goBack());
  expect([mockKeyboard.shown.size, mockKeyboard.hidden.size]).toEqual([1, 1]);
});

it('follows the keyboard outside any navigation too (a modal window drawn in a portal)', () => {
  renderWithTheme(<KeyboardProbe />);
  expect([mockKeyboard.shown.size, mockKeyboard.hidden.size]).toEqual([1, 1]);
  showKeyboard(200);
  expect(screen.getByTestId('probe-height').props.children).toBe(200);
  screen.unmount();
  expect([mockKeyboard.shown.size, mockKeyboard.hidden.size]).toEqual([0, 0]);
});

describe('the sheet and the keyboard', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => timing.mockRestore());

  /** The moves of the sheet's offset, as animated. */
  const sheetMoves = () =>
    timing.mock.calls
      .filter(([, config]) => config.duration === 200)
      .map(([, config]) => ({ toValue: config.toValue, useNativeDriver: config.useNativeDriver }));

  it('rises on iOS by the keyboard height over 1.8 scaled in 200 ms, and comes back when it hides', () => {
    mockOs = 'ios';
    renderLogin();
    fireEvent.press(screen.getByText('SIGN IN WITH MOBILE NUMBER'));
    timing.mockClear();
    showKeyboard(360);
    hideKeyboard();
    expect(sheetMoves()).toEqual([
      { toValue: -360 / scale(1.8), useNativeDriver: true },
      { toValue: 0, useNativeDriver: true },
    ]);
  });

  it('stays put on Android', () => {
    renderLogin();
    fireEvent.press(screen.getByText('SIGN IN WITH MOBILE NUMBER'));
    timing.mockClear();
    showKeyboard(360);
    expect(sheetMoves()).toEqual([]);
  });
});
