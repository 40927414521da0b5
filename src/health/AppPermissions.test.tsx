import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import type { HealthConnectAvailability } from '@/platform/healthConnectApp';
import { useAppState } from '@/state/appState';
import { renderWithTheme } from '@/testing/renderWithTheme';

import { AppPermissions } from './AppPermissions';
import { GoogleFitPermissionItem } from './GoogleFitPermissionItem';
import { HealthPermissionItem } from './HealthPermissionItem';

const ROWS = { googleFit: GoogleFitPermissionItem, health: HealthPermissionItem };

let mockOs: 'android' | 'ios' = 'android';
jest.mock('@/platform/os', () => ({
  get os() {
    return mockOs;
  },
}));
const mockHandleGoogleFitData = jest.fn(async () => {});
jest.mock('./useGoogleFit', () => ({
  useGoogleFit: () => ({ handleGoogleFitData: mockHandleGoogleFitData, googleSignOut: jest.fn(), googleSingIn: jest.fn() }),
}));
jest.mock('./linkToHealthApp', () => ({ linkToHealthApp: jest.fn(async () => {}) }));
jest.mock('@/platform/androidHealth', () => ({
  androidHealth: { disconnect: jest.fn(), serviceName: undefined },
  serviceNameOf: jest.requireActual('@/platform/androidHealth/types').serviceNameOf,
}));
// The phone's Health Connect app, as the row asks it.
let mockAvailability: HealthConnectAvailability = 'available';
jest.mock('@/platform/healthConnectApp', () => ({
  healthConnectAvailability: jest.fn(async () => mockAvailability),
  openHealthConnectStore: jest.fn(async () => true),
}));
const { linkToHealthApp } = jest.requireMock('./linkToHealthApp') as { linkToHealthApp: jest.Mock };
const { androidHealth } = jest.requireMock('@/platform/androidHealth') as {
  androidHealth: { disconnect: jest.Mock; serviceName: 'Health Connect' | undefined };
};
const healthConnectApp = jest.requireMock('@/platform/healthConnectApp') as {
  healthConnectAvailability: jest.Mock;
  openHealthConnectStore: jest.Mock;
};

async function open(os: 'android' | 'ios', flags: Record<string, string> = {}) {
  mockOs = os;
  for (const [key, value] of Object.entries(flags)) await AsyncStorage.setItem(key, value);
  useAppState.setState({ isPermissionsMenuOpen: true });
  renderWithTheme(<AppPermissions rows={ROWS} />);
  await act(async () => {});
}

const isOpen = () => useAppState.getState().isPermissionsMenuOpen === true;
const switchOf = (label: string) => screen.getByLabelText(label);
const isOn = (label: string) => switchOf(label).props.value === true;

beforeEach(async () => {
  jest.clearAllMocks();
  androidHealth.serviceName = undefined;
  mockAvailability = 'available';
  await AsyncStorage.clear();
  useAppState.setState({ isPermissionsMenuOpen: undefined });
});
afterEach(() => jest.useRealTimers());

it.each([
  ['android', 'Google Fit', 'Health'],
  ['ios', 'Health', 'Google Fit'],
] as const)('on %s holds only the %s row', async (os, shown, absent) => {
  await open(os);
  expect(screen.getByText('App Permissions')).toBeTruthy();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText(absent)).toBeNull();
});

it('is closed until opened, and its close control closes it', async () => {
  mockOs = 'android';
  renderWithTheme(<AppPermissions rows={ROWS} />);
  expect(screen.queryByText('App Permissions')).toBeNull();
  act(() => useAppState.setState({ isPermissionsMenuOpen: true }));
  await act(async () => {});
  expect(screen.getByText('Google Fit')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(isOpen()).toBe(false);
});

describe('the Google Fit row', () => {
  it.each([
    [{}, false],
    [{ permissionGoogleFit: 'false' }, false],
    [{ permissionGoogleFit: 'true' }, true],
  ])('with %p shows the switch on: %p', async (flags, on) => {
    await open('android', flags);
    expect(isOn('Google Fit')).toBe(on);
  });

  it('turned on: starts the sign-in and sync, keeps showing off, closes the dialog', async () => {
    await open('android');
    fireEvent(switchOf('Google Fit'), 'valueChange', true);
    expect(mockHandleGoogleFitData).toHaveBeenCalledTimes(1);
    expect(androidHealth.disconnect).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  it('turned off: disconnects, stores the flag as revoked, closes the dialog', async () => {
    await open('android', { permissionGoogleFit: 'true' });
    fireEvent(switchOf('Google Fit'), 'valueChange', false);
    await act(async () => {});
    expect(androidHealth.disconnect).toHaveBeenCalledTimes(1);
    expect(mockHandleGoogleFitData).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('permissionGoogleFit')).toBe('false');
    expect(isOpen()).toBe(false);
  });
});

describe('the Health Connect row', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    androidHealth.serviceName = 'Health Connect';
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alertSpy.mockRestore());

  const alerts = () => alertSpy.mock.calls.map(([title, text, buttons]) => [title, text, buttons.map((b: { text: string }) => b.text)]);

  it('is named Health Connect and shows its logo, at the row size', async () => {
    await open('android', { permissionGoogleFit: 'true' });
    expect(screen.getByText('Health Connect')).toBeTruthy();
    expect(screen.queryByText('Google Fit')).toBeNull();
    expect(isOn('Health Connect')).toBe(true);
    const logo = screen.getByTestId('permission-icon-Health Connect', { includeHiddenElements: true });
    expect(logo.props.source).toEqual([require('../../assets/icons/health-connect.png')]);
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 24, height: 24 });
  });

  it('the Google Fit row keeps its name and logo, and never asks about Health Connect', async () => {
    androidHealth.serviceName = undefined;
    await open('android');
    const logo = screen.getByTestId('permission-icon-Google Fit', { includeHiddenElements: true });
    expect(logo.props.source).toEqual([require('../../assets/icons/google-fit.png')]);
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 20, height: 16 });
    fireEvent(switchOf('Google Fit'), 'valueChange', true);
    await act(async () => {});
    expect(healthConnectApp.healthConnectAvailability).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each<[HealthConnectAvailability, unknown[][]]>([
    ['available', []],
    [
      'update-required',
      [
        [
          'Install or update Health Connect',
          'Health Connect is not installed on this phone, or is out of date. Get it from Google Play to share your steps and distance.',
          ['Not now', 'Open Google Play'],
        ],
      ],
    ],
    [
      'unavailable',
      [['Health Connect is not available', 'This phone cannot run Health Connect, so your steps and distance cannot be shared.', ['OK']]],
    ],
  ])('turned on with Health Connect %s: starts the sync, closes, and says what is missing', async (availability, shown) => {
    mockAvailability = availability;
    await open('android');
    fireEvent(switchOf('Health Connect'), 'valueChange', true);
    await act(async () => {});
    expect(mockHandleGoogleFitData).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
    expect(alerts()).toEqual(shown);
    expect(healthConnectApp.openHealthConnectStore).not.toHaveBeenCalled();
  });

  it('"Open Google Play" opens Health Connect\'s store page; "Not now" opens nothing', async () => {
    mockAvailability = 'update-required';
    await open('android');
    fireEvent(switchOf('Health Connect'), 'valueChange', true);
    await act(async () => {});
    const buttons: { text: string; onPress?: () => void }[] = alertSpy.mock.calls[0][2];
    buttons.find((b) => b.text === 'Not now')?.onPress?.();
    expect(healthConnectApp.openHealthConnectStore).not.toHaveBeenCalled();
    buttons.find((b) => b.text === 'Open Google Play')?.onPress?.();
    await act(async () => {});
    expect(healthConnectApp.openHealthConnectStore).toHaveBeenCalledTimes(1);
  });

  it('turned off: disconnects and asks nothing', async () => {
    mockAvailability = 'update-required';
    await open('android', { permissionGoogleFit: 'true' });
    fireEvent(switchOf('Health Connect'), 'valueChange', false);
    await act(async () => {});
    expect(androidHealth.disconnect).toHaveBeenCalledTimes(1);
    expect(healthConnectApp.healthConnectAvailability).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('the Health row', () => {
  it.each([
    ['absent', {}, 'true'],
    ['"false"', { permissionHealth: 'false' }, 'true'],
    ['"true"', { permissionHealth: 'true' }, 'false'],
  ])('with the flag %s: turns it over, closes, opens the Health app 500 ms later', async (_name, flags, next) => {
    await open('ios', flags);
    jest.useFakeTimers();
    fireEvent(switchOf('Health'), 'valueChange', true);
    await act(async () => {});
    expect(await AsyncStorage.getItem('permissionHealth')).toBe(next);
    expect(isOpen()).toBe(false);
    act(() => jest.advanceTimersByTime(499));
    expect(linkToHealthApp).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(linkToHealthApp).toHaveBeenCalledTimes(1);
  });

  it('decides by the stored flag, not by the switch', async () => {
    await open('ios');
    expect(isOn('Health')).toBe(false);
    await AsyncStorage.setItem('permissionHealth', 'true');
    fireEvent(switchOf('Health'), 'valueChange', true);
    await act(async () => {});
    expect(await AsyncStorage.getItem('permissionHealth')).toBe('false');
  });

  it('stays open and opens nothing when the flag cannot be stored', async () => {
    await open('ios');
    jest.useFakeTimers();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent(switchOf('Health'), 'valueChange', true);
    await act(async () => {});
    act(() => jest.advanceTimersByTime(1000));
    expect(isOpen()).toBe(true);
    expect(linkToHealthApp).not.toHaveBeenCalled();
  });
});
