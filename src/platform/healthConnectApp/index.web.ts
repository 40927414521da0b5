/**
 * The browser build's Health Connect app, as the dev kit's
 * `/__devkit/health-connect` sets it (read afresh at each question). The
 * store page opens in a new tab: a browser has no Play Store app.
 */
import { SERVER_URL } from '@/config/settings';

import { availabilityOfSdkStatus, openStorePage, type HealthConnectAvailability } from './types';
import { askForConsent } from '../simulator/healthConsent';
import { createSimulatedHealthConnect } from '../simulator/healthConnect';
import { fetchSetup, type SimulatedHealthConnectSetup } from '../simulator/healthSetup';
import { openLink } from '../systemLinks';

export * from './types';

const simulated = createSimulatedHealthConnect({
  loadSetup: () => fetchSetup<SimulatedHealthConnectSetup>(`${SERVER_URL}/__devkit/health-connect`),
  askForConsent,
});

export async function healthConnectAvailability(): Promise<HealthConnectAvailability> {
  try {
    return availabilityOfSdkStatus(await simulated.getSdkStatus());
  } catch {
    // As on a phone whose Health Connect cannot be asked.
    return 'unavailable';
  }
}

export function openHealthConnectStore(): Promise<boolean> {
  return openStorePage(openLink);
}
