/**
 * The browser build's Health Connect app, as the dev kit's
 * `/__devkit/health-connect` sets it (read afresh at each question). The
 * store page opens in a new tab: a browser has no Play Store app.
 */
import { SERVER_URL } from '@/api/settings';

import { availabilityOfSdkStatus, openStorePage, type HealthConnectAvailability } from './healthConnectAppContract';
import { askForConsent } from './healthConsent';
import { createSimulatedHealthConnect } from './simulatedHealthConnect';
import { fetchSetup, type SimulatedHealthConnectSetup } from './simulatedHealthSetup';
import { openLink } from './systemLinks';

export * from './healthConnectAppContract';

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
