/** @jest-environment ./src/testing/devkitEnvironment.ts */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';
import { waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { AndroidHealthBridge, HealthServiceName } from '@/platform/androidHealth/types';
import { createHealthConnectBridge } from '@/platform/androidHealth/healthConnectBridge';
import { createSimulatedHealthConnect } from '@/platform/simulator/healthConnect';
import { createSimulatedGoogleFit } from '@/platform/simulator/googleFit';
import { message } from '@/state/feedback/flash';
import { signedInDevkit } from '@/testing/signedInDevkit';

import { googleFitSetup, healthConnectSetup } from '../../devkit/healthSim';
import { createGoogleFitController } from './useGoogleFit';

const devkit = signedInDevkit();
/** The client modules the tests drive. */
const m = { createGoogleFitController, createSimulatedGoogleFit, message };

let alertSpy: jest.SpyInstance;
let errorFlash: jest.SpyInstance;
let askForConsent: jest.Mock;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  errorFlash = jest.spyOn(m.message, 'error').mockImplementation(() => {});
  askForConsent = jest.fn(async () => true);
});
afterEach(() => jest.restoreAllMocks());

/** The simulated Google Fit, set up through the dev kit's state as its development route would. */
function simulatedBridge(): AndroidHealthBridge {
  return m.createSimulatedGoogleFit({ loadSetup: async () => googleFitSetup(devkit().state.googleFit), askForConsent });
}

/** The simulated Health Connect through the phone's own Health Connect bridge. */
function healthConnectBridge(): AndroidHealthBridge {
  const library = createSimulatedHealthConnect({ loadSetup: async () => healthConnectSetup(devkit().state.healthConnect), askForConsent });
  return createHealthConnectBridge(library, { report: jest.fn() });
}

const flag = () => AsyncStorage.getItem('permissionGoogleFit');
const events = () => (Sentry.captureEvent as jest.Mock).mock.calls.map(([event]) => event.message);
const uploads = () => devkit().state.kpiUploads.map((upload) => upload.data);
const seededUpload = () => {
  const setup = googleFitSetup(devkit().state.googleFit);
  return {
    steps: setup.stepSources[1]!.steps,
    distance: setup.distanceSamples.map(({ endDate, distance }) => ({ date: endDate.slice(0, 10), value: (distance / 1000).toFixed(2) })),
  };
};

async function settled() {
  await waitFor(() => expect(devkit().state.kpiUploads.length).toBeGreaterThan(0));
  await new Promise((resolve) => setImmediate(resolve));
}

describe('handleGoogleFitData', () => {
  it('signs in after consent, stores the flag and uploads the estimated steps and the distance', async () => {
    await m.createGoogleFitController(simulatedBridge()).handleGoogleFitData();
    await settled();
    expect(askForConsent).toHaveBeenCalledTimes(1);
    expect(await flag()).toBe('true');
    expect(uploads()).toEqual([seededUpload()]);
    expect(seededUpload().steps).toHaveLength(7);
  });

  it('asks no consent again while the bridge stays authorised', async () => {
    const controller = m.createGoogleFitController(simulatedBridge());
    await controller.handleGoogleFitData();
    await controller.handleGoogleFitData();
    await waitFor(() => expect(devkit().state.kpiUploads).toHaveLength(2));
    expect(askForConsent).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void, string | null]>([
    ['a refusal on the consent sheet', () => askForConsent.mockResolvedValue(false), null],
    ['an authorisation refused by the service', () => void (devkit().state.googleFit.authorization = 'refuse'), null],
  ])('after %s: nothing shown, the flag unchanged, two empty lists uploaded', async (_name, arrange) => {
    await AsyncStorage.setItem('permissionGoogleFit', 'true');
    arrange();
    await m.createGoogleFitController(simulatedBridge()).handleGoogleFitData();
    await settled();
    expect(await flag()).toBe('true');
    expect(uploads()).toEqual([{ steps: [], distance: [] }]);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(errorFlash).not.toHaveBeenCalled();
  });

  it('after an authorisation error: the "Failed to Login" alert, the flag revoked, two empty lists; OK signs in again', async () => {
    devkit().state.googleFit.authorization = 'error';
    const bridge = simulatedBridge();
    const authorize = jest.spyOn(bridge, 'authorize');
    await m.createGoogleFitController(bridge).handleGoogleFitData();
    await settled();
    expect(await flag()).toBe('false');
    expect(uploads()).toEqual([{ steps: [], distance: [] }]);
    expect(Sentry.captureException).toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, text, buttons, options] = alertSpy.mock.calls[0];
    expect([title, text, options]).toEqual(['Failed to Login', 'Click Reload button to re-authorize.', { cancelable: false }]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);

    devkit().state.googleFit.authorization = 'allow';
    buttons[1].onPress();
    await waitFor(async () => expect(await flag()).toBe('true'));
    expect(authorize).toHaveBeenCalledTimes(2);
    expect(uploads()).toHaveLength(1);
  });

  it('when the granted flag cannot be stored: the event and the flash, two empty lists', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    devkit().state.googleFit.authorization = 'allow';
    await m.createGoogleFitController(simulatedBridge()).handleGoogleFitData();
    await settled();
    expect(events()).toEqual(['Failed to login with Google']);
    expect(errorFlash).toHaveBeenCalledWith('Failed to login with Google');
    expect(uploads()).toEqual([{ steps: [], distance: [] }]);
  });

  it('when the distance read fails once: steps uploaded, the flag revoked, a background retry that signs in anew', async () => {
    devkit().state.googleFit.authorization = 'allow';
    const bridge = simulatedBridge();
    const read = bridge.getDailyDistanceSamples.bind(bridge);
    const distance = jest.spyOn(bridge, 'getDailyDistanceSamples').mockRejectedValueOnce(new Error('timeout')).mockImplementation(read);
    const authorize = jest.spyOn(bridge, 'authorize');
    await m.createGoogleFitController(bridge).handleGoogleFitData();
    await settled();
    expect(uploads()).toEqual([{ steps: seededUpload().steps, distance: [] }]);
    await waitFor(() => expect(distance).toHaveBeenCalledTimes(2));
    await waitFor(async () => expect(await flag()).toBe('true'));
    expect(authorize).toHaveBeenCalledTimes(2);
    // The retry's record is never uploaded, and nothing was reported.
    expect(uploads()).toHaveLength(1);
    expect(events()).toEqual([]);
  });

  it('when the read fails on the retry too: the flag revoked, the event and the flash', async () => {
    devkit().state.googleFit.authorization = 'allow';
    devkit().state.googleFit.failRead = 'steps';
    await m.createGoogleFitController(simulatedBridge()).handleGoogleFitData();
    await settled();
    expect(uploads()).toEqual([{ steps: [], distance: [] }]);
    await waitFor(() => expect(events()).toEqual(['Failed to login with Google even on retrying']));
    expect(errorFlash).toHaveBeenCalledWith('Failed to login with Google');
    expect(await flag()).toBe('false');
  });

  it('keeps one retry guard per controller', async () => {
    devkit().state.googleFit.authorization = 'allow';
    devkit().state.googleFit.failRead = 'distance';
    const first = m.createGoogleFitController(simulatedBridge());
    await first.handleGoogleFitData();
    await waitFor(() => expect(events()).toHaveLength(1));
    // A second controller's guard is still clear: its failure retries before reporting.
    const secondBridge = simulatedBridge();
    const reads = jest.spyOn(secondBridge, 'getDailyDistanceSamples');
    await m.createGoogleFitController(secondBridge).handleGoogleFitData();
    await waitFor(() => expect(events()).toHaveLength(2));
    expect(reads).toHaveBeenCalledTimes(2);
    expect(devkit().state.kpiUploads).toHaveLength(2);
  });
});

describe('googleSignOut and googleSingIn', () => {
  it('signing out disconnects and stores the flag as revoked', async () => {
    const bridge = simulatedBridge();
    const controller = m.createGoogleFitController(bridge);
    await expect(controller.googleSingIn()).resolves.toBe(true);
    expect(bridge.isAuthorized()).toBe(true);
    controller.googleSignOut();
    expect(bridge.isAuthorized()).toBe(false);
    await waitFor(async () => expect(await flag()).toBe('false'));
  });

  it.each<[string, () => void, boolean | undefined]>([
    ['authorised', () => {}, true],
    ['refused', () => void (devkit().state.googleFit.authorization = 'refuse'), false],
    ['failed with an error', () => void (devkit().state.googleFit.authorization = 'error'), false],
    ['unable to store the flag', () => void jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('x')), undefined],
  ])('signing in, %s', async (_name, arrange, answer) => {
    devkit().state.googleFit.authorization = 'allow';
    arrange();
    await expect(m.createGoogleFitController(simulatedBridge()).googleSingIn()).resolves.toBe(answer);
  });
});

describe('what the person is shown names the source', () => {
  type Trouble = 'an authorisation error' | 'a granted flag that cannot be stored' | 'a read failing on its retry too';

  /** Each source's bridge, and how its simulation is set up for each trouble. */
  const SOURCES: Record<HealthServiceName, { bridge: () => AndroidHealthBridge; arrange: Record<Trouble, () => void> }> = {
    'Google Fit': {
      bridge: () => simulatedBridge(),
      arrange: {
        'an authorisation error': () => void (devkit().state.googleFit.authorization = 'error'),
        'a granted flag that cannot be stored': () => void (devkit().state.googleFit.authorization = 'allow'),
        'a read failing on its retry too': () => {
          devkit().state.googleFit.authorization = 'allow';
          devkit().state.googleFit.failRead = 'steps';
        },
      },
    },
    'Health Connect': {
      bridge: () => healthConnectBridge(),
      arrange: {
        'an authorisation error': () => void (devkit().state.healthConnect.permission = 'error'),
        'a granted flag that cannot be stored': () => void (devkit().state.healthConnect.permission = 'allow'),
        'a read failing on its retry too': () => {
          devkit().state.healthConnect.permission = 'allow';
          devkit().state.healthConnect.failRead = 'steps';
        },
      },
    },
  };

  it.each<[HealthServiceName, Trouble, { alert?: [string, string]; flash?: string; event?: string }]>([
    ['Google Fit', 'an authorisation error', { alert: ['Failed to Login', 'Click Reload button to re-authorize.'] }],
    ['Google Fit', 'a granted flag that cannot be stored', { flash: 'Failed to login with Google', event: 'Failed to login with Google' }],
    ['Google Fit', 'a read failing on its retry too', { flash: 'Failed to login with Google', event: 'Failed to login with Google even on retrying' }],
    ['Health Connect', 'an authorisation error', { alert: ['Failed to connect to Health Connect', 'Press OK to try again.'] }],
    ['Health Connect', 'a granted flag that cannot be stored', { flash: 'Failed to connect to Health Connect', event: 'Failed to login with Google' }],
    [
      'Health Connect',
      'a read failing on its retry too',
      { flash: 'Failed to read steps and distance from Health Connect', event: 'Failed to login with Google even on retrying' },
    ],
  ])('%s, after %s', async (source, trouble, shown) => {
    SOURCES[source].arrange[trouble]();
    if (trouble === 'a granted flag that cannot be stored') jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await m.createGoogleFitController(SOURCES[source].bridge()).handleGoogleFitData();
    await settled();
    if (shown.event) await waitFor(() => expect(events()).toEqual([shown.event]));
    else expect(events()).toEqual([]);
    expect(alertSpy.mock.calls.map(([title, text]) => [title, text])).toEqual(shown.alert ? [shown.alert] : []);
    expect(errorFlash.mock.calls).toEqual(shown.flash ? [[shown.flash]] : []);
    // The alert's buttons and the upload stay the same for every source.
    if (shown.alert) expect(alertSpy.mock.calls[0][2].map((b: { text: string }) => b.text)).toEqual(['Cancel', 'OK']);
    expect(uploads()).toEqual([{ steps: [], distance: [] }]);
  });
});
