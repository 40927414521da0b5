import type { AppleHealthBridge, HealthAnswer, HealthReadOptions } from '../appleHealth/types';
import type { ConsentKind } from './healthConsent';
import type { SimulatedAppleHealthSetup } from './healthSetup';

export interface SimulatedAppleHealthOptions {
  loadSetup(): Promise<SimulatedAppleHealthSetup>;
  askForConsent(kind: ConsentKind): Promise<boolean>;
}

/** Status codes of the simulated store: 1 given, 2 refused, 0 never asked. */
const GIVEN = 1;
const REFUSED = 2;
const NEVER_ASKED = 0;

const UNREACHABLE: HealthAnswer<never> = { error: 'Apple Health is not available', result: null };

/** Apple Health as the browser build plays it; the person's answer is kept for the run. */
export function createSimulatedAppleHealth({ loadSetup, askForConsent }: SimulatedAppleHealthOptions): AppleHealthBridge {
  let status = NEVER_ASKED;

  async function read<K extends 'steps' | 'distance' | 'sleep'>(
    kind: K,
    options: HealthReadOptions,
  ): Promise<HealthAnswer<SimulatedAppleHealthSetup[K]>> {
    let setup: SimulatedAppleHealthSetup;
    try {
      setup = await loadSetup();
    } catch {
      return UNREACHABLE;
    }
    if (setup.failRead === kind) return { error: `Could not read ${kind} samples`, result: null };
    const from = options.startDate.slice(0, 10);
    const samples = setup[kind].filter((sample) => sample.endDate.slice(0, 10) >= from);
    return { error: null, result: samples as SimulatedAppleHealthSetup[K] };
  }

  return {
    async requestAccess() {
      let setup: SimulatedAppleHealthSetup;
      try {
        setup = await loadSetup();
      } catch {
        return UNREACHABLE;
      }
      if (setup.access === 'error') return { error: 'The Health access sheet could not be shown', result: null };
      const allowed = setup.access === 'ask' ? await askForConsent('appleHealth') : setup.access === 'allow';
      status = allowed ? GIVEN : REFUSED;
      return { error: null, result: true };
    },

    async getAuthStatus(set) {
      const codes = set.permissions.read.map(() => status);
      return { error: null, result: { permissions: { read: codes, write: [] } } };
    },

    getDailyStepCountSamples: (options) => read('steps', options),
    getDailyDistanceWalkingRunningSamples: (options) => read('distance', options),
    getSleepSamples: (options) => read('sleep', options),
  };
}
