import { SERVER_URL } from '@/config/settings';

import { askForConsent } from '../simulator/healthConsent';
import { createSimulatedAppleHealth } from '../simulator/appleHealth';
import { fetchSetup, type SimulatedAppleHealthSetup } from '../simulator/healthSetup';

export * from './types';

/** The browser build's Apple Health: simulated, set up by the dev kit, access on a sheet. */
export const appleHealth = createSimulatedAppleHealth({
  loadSetup: () => fetchSetup<SimulatedAppleHealthSetup>(`${SERVER_URL}/__devkit/apple-health`),
  askForConsent,
});
