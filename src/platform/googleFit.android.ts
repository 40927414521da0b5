import { PermissionsAndroid, Platform } from 'react-native';
import GoogleFit, { BucketUnit, type Scopes } from 'react-native-google-fit';

import type {
  GoogleFitAuthorization,
  GoogleFitBridge,
  GoogleFitDistanceSample,
  GoogleFitReadWindow,
  GoogleFitStepSource,
} from './googleFitContract';

export * from './googleFitContract';

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/** The library's options for a daily read over the window. */
const bucketed = (window: GoogleFitReadWindow) => ({
  startDate: window.startDate,
  endDate: window.endDate,
  bucketInterval: window.bucketInterval,
  bucketUnit: BucketUnit.MINUTE,
});

/** Google Fit through react-native-google-fit. */
export const googleFit: GoogleFitBridge = {
  isAuthorized: () => GoogleFit.isAuthorized === true,

  async authorize(scopes): Promise<GoogleFitAuthorization> {
    // From Android 10 on, step counts reach an app only with the activity
    // recognition permission, asked at run time before Google's consent.
    if (Number(Platform.Version) >= 29) {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION);
      if (answer !== PermissionsAndroid.RESULTS.GRANTED) {
        return { success: false, message: 'Physical activity permission not given' };
      }
    }
    // The library answers a refused or failed flow with { success: false, message }.
    try {
      const answer = await GoogleFit.authorize({ scopes: scopes as unknown as Scopes[] });
      return answer.success ? { success: true } : { success: false, message: answer.message };
    } catch (error) {
      if (error && typeof error === 'object' && (error as { success?: unknown }).success === false) {
        return { success: false, message: messageOf(error) };
      }
      throw error;
    }
  },

  async getDailyStepSamples(window: GoogleFitReadWindow): Promise<GoogleFitStepSource[]> {
    const answer = await GoogleFit.getDailyStepCountSamples(bucketed(window));
    return answer.map(({ source, steps }) => ({ source, steps }));
  },

  async getDailyDistanceSamples(window: GoogleFitReadWindow): Promise<GoogleFitDistanceSample[]> {
    const answer = await GoogleFit.getDailyDistanceSamples(bucketed(window));
    return answer
      .filter((sample) => sample.distance !== undefined && sample.distance !== null)
      .map(({ startDate, endDate, distance }) => ({ startDate, endDate, distance }));
  },

  disconnect: () => GoogleFit.disconnect(),
};
