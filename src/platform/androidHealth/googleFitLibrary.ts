/** The Google Fit bridge over react-native-google-fit (Android builds whose health source is Google Fit). */
import { PermissionsAndroid, Platform } from 'react-native';
import GoogleFit, { BucketUnit, type Scopes } from 'react-native-google-fit';


import { reportFailure } from '../errorReporting';
import { createGoogleFitLibraryBridge } from './googleFitLibraryBridge';

export const googleFitLibraryBridge = createGoogleFitLibraryBridge({
  isAuthorized: () => GoogleFit.isAuthorized,
  authorize: (scopes) => GoogleFit.authorize({ scopes: scopes as unknown as Scopes[] }),
  getDailyStepCountSamples: (window) => GoogleFit.getDailyStepCountSamples({ ...window, bucketUnit: BucketUnit.MINUTE }),
  getDailyDistanceSamples: (window) => GoogleFit.getDailyDistanceSamples({ ...window, bucketUnit: BucketUnit.MINUTE }),
  // The library hands on the native sign-out's promise (patches/): a failed one is reported, never left unhandled.
  disconnect: () => {
    GoogleFit.disconnect().catch(reportFailure);
  },
  async askActivityRecognition() {
    if (Number(Platform.Version) < 29) return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
});
