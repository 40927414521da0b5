import { SERVER_URL } from '@/api/settings';

import { askForConsent } from './healthConsent';
import { createSimulatedAppleHealth } from './simulatedAppleHealth';
import { fetchSetup, type SimulatedAppleHealthSetup } from './simulatedHealthSetup';

export * from './appleHealthContract';

/** The browser build's Apple Health: simulated, set up by the dev kit, access on a sheet. */
export const appleHealth = createSimulatedAppleHealth({
  loadSetup: () => fetchSetup<SimulatedAppleHealthSetup>(`${SERVER_URL}/__devkit/apple-health`),
  askForConsent,
});
