import { useState } from 'react';

import { showAlert } from '@/platform/alert';
import {
  GOOGLE_FIT_SCOPES,
  androidHealth,
  serviceNameOf,
  type AndroidHealthBridge,
  type HealthServiceName,
} from '@/platform/androidHealth';
import { logEvent, logException } from '@/state/feedback/errorReporting';
import { message } from '@/state/feedback/flash';
import { setGoogleFitPermissionAsGranted, setGoogleFitPermissionAsRevoked } from '@/state/storage';
import { getTodaysDate } from '@/utils/date';

import { estimatedSteps, formatDistanceData, googleFitRequestWindow } from './googleFitShaping';
import type { DetailedKpiData } from './types';
import { updateUserKpis } from './useUserKpiUpdater';

export const GOOGLE_LOGIN_FAILED = 'Failed to login with Google';

/** What the person is shown when a sign-in or a read fails, in the words of the service behind the bridge. */
export interface HealthSourceTexts {
  /** The alert when the authorisation request fails with an error; its OK asks again. */
  signInErrorTitle: string;
  signInErrorMessage: string;
  /** The flash when the sign-in step fails otherwise (the granted flag could not be stored). */
  signInFailed: string;
  /** The flash when a read fails on its retry too. */
  readFailed: string;
}

export const HEALTH_SOURCE_TEXTS: Record<HealthServiceName, HealthSourceTexts> = {
  'Google Fit': {
    signInErrorTitle: 'Failed to Login',
    signInErrorMessage: 'Click Reload button to re-authorize.',
    signInFailed: GOOGLE_LOGIN_FAILED,
    readFailed: GOOGLE_LOGIN_FAILED,
  },
  'Health Connect': {
    signInErrorTitle: 'Failed to connect to Health Connect',
    signInErrorMessage: 'Press OK to try again.',
    signInFailed: 'Failed to connect to Health Connect',
    readFailed: 'Failed to read steps and distance from Health Connect',
  },
};

export interface GoogleFitController {
  /** Sign-in, the seven-day read, then the upload, which is not awaited. */
  handleGoogleFitData(): Promise<void>;
  /** Disconnects Google Fit and starts storing the flag as revoked. */
  googleSignOut(): void;
  /** True when authorised, false when not, undefined when the sign-in itself failed. */
  googleSingIn(): Promise<boolean | undefined>;
}

/** Storage writes that nobody waits for still get their failures reported. */
const unawaited = (write: Promise<unknown>) => void write.catch(logException);

/**
 * The Google Fit synchronisation over one bridge (Google Fit's or Health
 * Connect's; what the person is shown names the one it is, while the reported
 * events keep their texts for every source). Each controller keeps its
 * own retry guard: after a failed read the bridge is disconnected and the
 * read runs once more in the background; a second failure in a row is
 * reported instead. The window is taken at every read, so a client that keeps
 * running past midnight still reads up to the current moment.
 */
export function createGoogleFitController(bridge: AndroidHealthBridge = androidHealth): GoogleFitController {
  let hasRetried = false;
  const texts = HEALTH_SOURCE_TEXTS[serviceNameOf(bridge)];

  async function googleSingIn(): Promise<boolean | undefined> {
    try {
      if (!bridge.isAuthorized()) {
        let answer;
        try {
          answer = await bridge.authorize(GOOGLE_FIT_SCOPES);
        } catch (error) {
          logException(error);
          showAlert(
            texts.signInErrorTitle,
            texts.signInErrorMessage,
            [
              { text: 'Cancel', style: 'cancel' },
              { text: 'OK', onPress: () => void googleSingIn() },
            ],
            { cancelable: false },
          );
          unawaited(setGoogleFitPermissionAsRevoked());
          return false;
        }
        if (answer?.success !== true) return false;
      }
      await setGoogleFitPermissionAsGranted();
      return true;
    } catch {
      logEvent({ message: GOOGLE_LOGIN_FAILED, level: 'error' });
      message.error(texts.signInFailed);
      return undefined;
    }
  }

  async function getGoogleFitData(): Promise<DetailedKpiData> {
    const record: DetailedKpiData = { steps: [], Distance: [] };
    if (!(await googleSingIn())) return record;
    try {
      const window = googleFitRequestWindow(getTodaysDate());
      const sources = await bridge.getDailyStepSamples(window);
      if (sources) record.steps = estimatedSteps(sources, window);
      const samples = await bridge.getDailyDistanceSamples(window);
      if (samples) record.Distance = formatDistanceData(samples, window);
      hasRetried = false;
      return record;
    } catch (error) {
      logException(error);
      try {
        await setGoogleFitPermissionAsRevoked();
      } catch (writeError) {
        logException(writeError);
      }
      if (!hasRetried) {
        try {
          bridge.disconnect();
        } catch (disconnectError) {
          logException(disconnectError);
        }
        hasRetried = true;
        // The retry's record is dropped; only its flag writes count.
        void getGoogleFitData();
      } else {
        logEvent({ message: 'Failed to login with Google even on retrying', level: 'error' });
        message.error(texts.readFailed);
      }
      return record;
    }
  }

  async function handleGoogleFitData(): Promise<void> {
    const record = await getGoogleFitData();
    void updateUserKpis(record);
  }

  function googleSignOut(): void {
    try {
      bridge.disconnect();
    } catch (error) {
      logException(error);
    }
    unawaited(setGoogleFitPermissionAsRevoked());
  }

  return { handleGoogleFitData, googleSignOut, googleSingIn };
}

/** The Google Fit controller of one screen or row, with its own retry guard. */
export function useGoogleFit(): GoogleFitController {
  const [controller] = useState(() => createGoogleFitController());
  return controller;
}
