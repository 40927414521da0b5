/**
 * Health Connect on an Android phone, asked through react-native-health-connect.
 * The library is loaded with the first question, and only in a build whose
 * health source is Health Connect: a Google Fit build does not link its
 * native module (the bundler keeps one branch of the comparison below, as in
 * androidHealth/index.android.ts).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- loaded only where Health Connect is the source */
import { availabilityOfSdkStatus, openStorePage, type HealthConnectAvailability } from './types';
import { openLink } from '../systemLinks';

export * from './types';

export async function healthConnectAvailability(): Promise<HealthConnectAvailability> {
  if (process.env.EXPO_PUBLIC_ANDROID_HEALTH_SOURCE === 'google-fit') return 'unavailable';
  try {
    const { getSdkStatus } = require('react-native-health-connect') as typeof import('react-native-health-connect');
    return availabilityOfSdkStatus(await getSdkStatus());
  } catch {
    // Without the native module there is no Health Connect to ask.
    return 'unavailable';
  }
}

export function openHealthConnectStore(): Promise<boolean> {
  return openStorePage(openLink);
}
