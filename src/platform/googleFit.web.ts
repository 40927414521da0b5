import { SERVER_URL } from '@/api/settings';

import { askForConsent } from './healthConsent';
import { createSimulatedGoogleFit } from './simulatedGoogleFit';
import { fetchSetup, type SimulatedGoogleFitSetup } from './simulatedHealthSetup';

export * from './googleFitContract';

/** The browser build's Google Fit: simulated, set up by the dev kit, consent on a sheet. */
export const googleFit = createSimulatedGoogleFit({
  loadSetup: () => fetchSetup<SimulatedGoogleFitSetup>(`${SERVER_URL}/__devkit/google-fit`),
  askForConsent,
});
