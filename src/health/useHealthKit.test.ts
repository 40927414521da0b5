/** @jest-environment ./src/testing/devkitEnvironment.ts */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';
import { waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { AppleHealthBridge } from '@/platform/appleHealth/types';
import { createSimulatedAppleHealth } from '@/platform/simulator/appleHealth';
import { message } from '@/state/feedback/flash';
import { signedInDevkit } from '@/testing/signedInDevkit';

import { appleHealthSetup } from '../../devkit/healthSim';
import { linkToHealthApp } from './linkToHealthApp';
import { createAppleHealthData } from './useHealthKitData';
import { createAppleHealthPermission } from './useHealthKitPermission';


const mockCanOpenLink = jest.fn(async (_url: string) => true);
const mockOpenLink = jest.fn(async (_url: string) => true);
jest.mock('@/platform/systemLinks', () => ({
  canOpenLink: (url: string) => mockCanOpenLink(url),
  openLink: (url: string) => mockOpenLink(url),
}));

const devkit = signedInDevkit();
/** The client modules the tests drive. */
const m = { createAppleHealthData, createAppleHealthPermission, createSimulatedAppleHealth, linkToHealthApp, message };

let alertSpy: jest.SpyInstance;
let warningFlash: jest.SpyInstance;
let askForConsent: jest.Mock;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warningFlash = jest.spyOn(m.message, 'warning').mockImplementation(() => {});
  askForConsent = jest.fn(async () => true);
  mockCanOpenLink.mockReset().mockResolvedValue(true);
  mockOpenLink.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

function simulatedBridge(): AppleHealthBridge {
  return m.createSimulatedAppleHealth({ loadSetup: async () => appleHealthSetup(devkit().state.appleHealth), askForConsent });
}

const stored = (key: string) => AsyncStorage.getItem(key);
const events = () => (Sentry.captureEvent as jest.Mock).mock.calls.map(([event]) => event);

/** Presses a button of the only alert shown. */
function press(text: string) {
  expect(alertSpy).toHaveBeenCalledTimes(1);
  const buttons = alertSpy.mock.calls[0][2] as AlertButton[];
  buttons.find((button) => button.text === text)!.onPress!();
}

describe('updateKpisUsingHealthData', () => {
  it('reads the three kinds and uploads their seven-day texts', async () => {
    await AsyncStorage.setItem('permissionHealth', 'true');
    const today = new Date();
    const day = (n: number) => {
      const d = new Date(today);
      d.setDate(d.getDate() - n);
      return d.toISOString().slice(0, 10);
    };
    // Samples under the UTC dates of today and of three days ago, one outside the seven slots.
    devkit().state.appleHealth.steps = [
      { endDate: `${day(0)}T10:00:00.000Z`, value: 10.4 },
      { endDate: `${day(0)}T11:00:00.000Z`, value: 10.5 },
      { endDate: `${day(3)}T11:00:00.000Z`, value: 812 },
    ];
    devkit().state.appleHealth.distance = [{ endDate: `${day(0)}T11:00:00.000Z`, value: 1234 }, { endDate: `${day(0)}T12:00:00.000Z`, value: 1000 }];
    devkit().state.appleHealth.sleep = [{ startDate: `${day(3)}T00:00:00.000Z`, endDate: `${day(3)}T01:14:00.000Z` }];

    await expect(m.createAppleHealthData(simulatedBridge()).updateKpisUsingHealthData()).resolves.toEqual({ status: true });
    expect(devkit().state.kpiUploads.map((upload) => upload.data)).toEqual([
      { steps: '21,0,0,812,0,0,0', Distance: '2.23,0,0,0,0,0,0', Sleep_time: '0,0,0,1.1400000000000001,0,0,0' },
    ]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([['false'], [null]])('with the stored flag %p: no read, the permission alert, status false', async (value) => {
    if (value) await AsyncStorage.setItem('permissionHealth', value);
    const bridge = simulatedBridge();
    const reads = jest.spyOn(bridge, 'getDailyStepCountSamples');
    await expect(m.createAppleHealthData(bridge).updateKpisUsingHealthData()).resolves.toEqual({ status: false });
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy.mock.calls[0][0]).toBe('Health Permission Required');
    expect(reads).not.toHaveBeenCalled();
    expect(devkit().state.kpiUploads).toEqual([]);
  });

  it.each(['steps', 'distance', 'sleep'] as const)('when the %s read answers an error: its event, a report, no upload', async (kind) => {
    await AsyncStorage.setItem('permissionHealth', 'true');
    devkit().state.appleHealth.failRead = kind;
    await expect(m.createAppleHealthData(simulatedBridge()).updateKpisUsingHealthData()).resolves.toEqual({ status: false });
    expect(events()).toEqual([{ message: `Could not read ${kind} samples`, level: 'warning' }]);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(devkit().state.kpiUploads).toEqual([]);
  });

  it('answers status false when the backend does not say "true"', async () => {
    await AsyncStorage.setItem('permissionHealth', 'true');
    devkit().state.scriptedReplies.push({ path: '/saveUserKpi', status: 200, body: { status: 'false' } });
    await expect(m.createAppleHealthData(simulatedBridge()).updateKpisUsingHealthData()).resolves.toEqual({ status: false });
  });
});

describe('getHealthKitPermission', () => {
  it('shows the alert with its two buttons every time, whatever the flag says', async () => {
    await AsyncStorage.setItem('permissionHealth', 'true');
    await m.createAppleHealthPermission(simulatedBridge()).getHealthKitPermission();
    const [title, text, buttons] = alertSpy.mock.calls[0];
    expect([title, text]).toEqual(['Health Permission Required', 'Oruna Health is requesting Health permission.']);
    expect(buttons.map((b: AlertButton) => [b.text, b.style])).toEqual([
      ['Provide access to Health', undefined],
      ['Cancel', 'destructive'],
    ]);
    buttons[1].onPress?.();
    expect(askForConsent).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string]>([
    ['allowed', true, 'true'],
    ['not allowed', false, 'false'],
  ])('the first time shows the access sheet; %s, it stores the popup flag and the status', async (_name, allowed, flag) => {
    askForConsent.mockResolvedValue(allowed);
    await m.createAppleHealthPermission(simulatedBridge()).getHealthKitPermission();
    press('Provide access to Health');
    await waitFor(async () => expect(await stored('permissionHealth')).toBe(flag));
    expect(await stored('hasSeenHealthPopup')).toBe('true');
    expect(askForConsent).toHaveBeenCalledWith('appleHealth');
    expect(mockOpenLink).not.toHaveBeenCalled();
  });

  it('after the sheet was once shown, opens the Health app and records access as granted', async () => {
    await AsyncStorage.setItem('hasSeenHealthPopup', 'true');
    await AsyncStorage.setItem('permissionHealth', 'false');
    await m.createAppleHealthPermission(simulatedBridge()).getHealthKitPermission();
    press('Provide access to Health');
    await waitFor(() => expect(mockOpenLink).toHaveBeenCalledWith('x-apple-health://'));
    expect(await stored('permissionHealth')).toBe('true');
    expect(askForConsent).not.toHaveBeenCalled();
  });

  it('when the sheet cannot be shown: the event with the bridge text and no flag changes', async () => {
    devkit().state.appleHealth.access = 'error';
    await m.createAppleHealthPermission(simulatedBridge()).showHealthPopup();
    expect(events()).toEqual([{ message: 'The Health access sheet could not be shown', level: 'warning' }]);
    expect(await stored('hasSeenHealthPopup')).toBeNull();
    expect(await stored('permissionHealth')).toBeNull();
  });

  it.each<[string, Awaited<ReturnType<AppleHealthBridge['getAuthStatus']>>, string | null]>([
    ['any code 1 grants', { error: null, result: { permissions: { read: [0, 1, 2, 2], write: [] } } }, 'true'],
    ['no code 1 revokes', { error: null, result: { permissions: { read: [2, 2, 0, 2], write: [] } } }, 'false'],
    ['an empty list stores nothing', { error: null, result: { permissions: { read: [], write: [] } } }, null],
    ['an error text stores nothing', { error: 'busy', result: { permissions: { read: [1], write: [] } } }, null],
  ])('checking the status: %s', async (_name, answer, flag) => {
    const bridge = simulatedBridge();
    jest.spyOn(bridge, 'getAuthStatus').mockResolvedValue(answer);
    await m.createAppleHealthPermission(bridge).checkHealthPermission();
    await new Promise((resolve) => setImmediate(resolve));
    expect(await stored('permissionHealth')).toBe(flag);
  });
});

describe('linkToHealthApp', () => {
  it.each<[string, () => void, object[], boolean]>([
    ['opens the Health app', () => {}, [], false],
    [
      'reports a link the system cannot open',
      () => mockCanOpenLink.mockResolvedValue(false),
      [{ message: 'App marked link as un-openable', extra: { healthUrl: 'x-apple-health://' }, level: 'error' }],
      false,
    ],
    [
      'reports an opening that answered false',
      () => mockOpenLink.mockResolvedValue(false),
      [{ message: 'Failed to open a link', extra: { healthUrl: 'x-apple-health://' }, level: 'warning' }],
      false,
    ],
    ['warns when opening fails', () => mockOpenLink.mockRejectedValue(new Error('no handler')), [], true],
  ])('%s', async (_name, arrange, expectedEvents, warned) => {
    arrange();
    await m.linkToHealthApp();
    expect(events()).toEqual(expectedEvents);
    expect(warningFlash).toHaveBeenCalledTimes(warned ? 1 : 0);
    if (warned) {
      expect(warningFlash).toHaveBeenCalledWith(
        "Couldn't open Health App. Please install it if you haven't already. If the issue persists, please open Health App and provide permission to the Oruna Health App",
      );
      expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    }
  });
});
