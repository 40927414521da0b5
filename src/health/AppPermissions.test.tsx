import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAppState } from '@/state/appState';
import { renderWithTheme } from '@/ui/testing/renderWithTheme';

import { AppPermissions } from './AppPermissions';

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
jest.mock('@/platform/googleFit', () => ({ googleFit: { disconnect: jest.fn() } }));
const { linkToHealthApp } = jest.requireMock('./linkToHealthApp') as { linkToHealthApp: jest.Mock };
const { googleFit } = jest.requireMock('@/platform/googleFit') as { googleFit: { disconnect: jest.Mock } };

async function open(os: 'android' | 'ios', flags: Record<string, string> = {}) {
  mockOs = os;
  for (const [key, value] of Object.entries(flags)) await AsyncStorage.setItem(key, value);
  useAppState.setState({ isPermissionsMenuOpen: true });
  renderWithTheme(<AppPermissions />);
  await act(async () => {});
}

const isOpen = () => useAppState.getState().isPermissionsMenuOpen === true;
const switchOf = (label: string) => screen.getByLabelText(label);
const isOn = (label: string) => switchOf(label).props.value === true;

beforeEach(async () => {
  jest.clearAllMocks();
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
  renderWithTheme(<AppPermissions />);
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
    expect(googleFit.disconnect).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  it('turned off: disconnects, stores the flag as revoked, closes the dialog', async () => {
    await open('android', { permissionGoogleFit: 'true' });
    fireEvent(switchOf('Google Fit'), 'valueChange', false);
    await act(async () => {});
    expect(googleFit.disconnect).toHaveBeenCalledTimes(1);
    expect(mockHandleGoogleFitData).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('permissionGoogleFit')).toBe('false');
    expect(isOpen()).toBe(false);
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
