import { useState } from 'react';

import { showAlert } from '@/platform/alert';
import { GOOGLE_FIT_SCOPES, googleFit, type GoogleFitBridge } from '@/platform/googleFit';
import { logEvent, logException } from '@/state/errorReporting';
import { message } from '@/state/feedback';
import { setGoogleFitPermissionAsGranted, setGoogleFitPermissionAsRevoked } from '@/state/storage';
import { getTodaysDate } from '@/utils/date';

import { estimatedSteps, formatDistanceData, googleFitRequestWindow } from './googleFitShaping';
import type { DetailedKpiData } from './types';
import { updateUserKpis } from './useUserKpiUpdater';

export const GOOGLE_LOGIN_FAILED = 'Failed to login with Google';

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
 * The Google Fit synchronisation over one bridge. Each controller keeps its
 * own retry guard: after a failed read the bridge is disconnected and the
 * read runs once more in the background; a second failure in a row is
 * reported instead. The window is taken at every read, so a client that keeps
 * running past midnight still reads up to the current moment.
 */
export function createGoogleFitController(bridge: GoogleFitBridge = googleFit): GoogleFitController {
  let hasRetried = false;

  async function googleSingIn(): Promise<boolean | undefined> {
    try {
      if (!bridge.isAuthorized()) {
        let answer;
        try {
          answer = await bridge.authorize(GOOGLE_FIT_SCOPES);
        } catch (error) {
          logException(error);
          showAlert(
            'Failed to Login',
            'Click Reload button to re-authorize.',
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
      message.error(GOOGLE_LOGIN_FAILED);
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
        message.error(GOOGLE_LOGIN_FAILED);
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
