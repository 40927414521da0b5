import type { ConsentKind } from './healthConsent';
import type { AndroidHealthBridge, GoogleFitReadWindow } from '../androidHealth/types';
import type { SimulatedGoogleFitSetup } from './healthSetup';

export interface SimulatedGoogleFitOptions {
  loadSetup(): Promise<SimulatedGoogleFitSetup>;
  askForConsent(kind: ConsentKind): Promise<boolean>;
}

/** The day texts a window covers, by the calendar dates of its two ends. */
function withinWindow(day: string, window: GoogleFitReadWindow): boolean {
  return day >= window.startDate.slice(0, 10) && day <= window.endDate.slice(0, 10);
}

/**
 * Google Fit as the browser build plays it. The simulated account keeps its
 * consent for the run until a disconnect, so a later authorisation answers at
 * once, as Google Fit does for a client that already holds the authorisation.
 */
export function createSimulatedGoogleFit({ loadSetup, askForConsent }: SimulatedGoogleFitOptions): AndroidHealthBridge {
  let authorized = false;
  let accountHoldsConsent = false;

  return {
    isAuthorized: () => authorized,

    async authorize() {
      let setup: SimulatedGoogleFitSetup;
      try {
        setup = await loadSetup();
      } catch {
        authorized = false;
        return { success: false, message: 'Google Fit is not available' };
      }
      if (setup.authorization === 'error') {
        authorized = false;
        throw new Error('The Google Fit sign-in failed');
      }
      let allowed: boolean;
      if (accountHoldsConsent) allowed = true;
      else if (setup.authorization === 'ask') allowed = await askForConsent('googleFit');
      else allowed = setup.authorization === 'allow';
      authorized = allowed;
      accountHoldsConsent = allowed;
      return allowed ? { success: true } : { success: false, message: 'Access to Google Fit was refused' };
    },

    async getDailyStepSamples(window) {
      const setup = await loadSetup();
      if (setup.failRead === 'steps') throw new Error('The Google Fit step read failed');
      return setup.stepSources.map(({ source, steps }) => ({
        source,
        steps: steps.filter((entry) => withinWindow(entry.date, window)),
      }));
    },

    async getDailyDistanceSamples(window) {
      const setup = await loadSetup();
      if (setup.failRead === 'distance') throw new Error('The Google Fit distance read failed');
      return setup.distanceSamples.filter(
        (sample) => typeof sample.distance === 'number' && withinWindow(sample.endDate.slice(0, 10), window),
      );
    },

    disconnect() {
      authorized = false;
      accountHoldsConsent = false;
    },
  };
}
