import type { AndroidHealthBridge } from './types';

export * from './types';

const NOT_HERE = 'Google Fit is not available on this device';

/** Phones without Google Fit: authorisation is refused as impossible, reads fail. */
export const androidHealth: AndroidHealthBridge = {
  isAuthorized: () => false,
  authorize: async () => ({ success: false, message: NOT_HERE }),
  getDailyStepSamples: async () => {
    throw new Error(NOT_HERE);
  },
  getDailyDistanceSamples: async () => {
    throw new Error(NOT_HERE);
  },
  disconnect: () => {},
};
