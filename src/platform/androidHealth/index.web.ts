import { isAndroidHealthSource, type AndroidHealthSource } from '@/config/androidHealthSource';
import { ANDROID_HEALTH_SOURCE, SERVER_URL } from '@/config/settings';

import { reportFailure } from '../errorReporting';
import type { AndroidHealthBridge } from './types';
import { createHealthConnectBridge } from './healthConnectBridge';
import { askForConsent } from '../simulator/healthConsent';
import { createSimulatedGoogleFit } from '../simulator/googleFit';
import { createSimulatedHealthConnect } from '../simulator/healthConnect';
import {
  fetchSetup,
  type SimulatedGoogleFitSetup,
  type SimulatedHealthConnectSetup,
} from '../simulator/healthSetup';

export * from './types';

/**
 * The source the browser build plays: the build's setting, unless the page
 * was opened with `?androidHealthSource=google-fit` (or `health-connect`), so
 * one export can show either without being built again. Read once, at load.
 */
export function playedHealthSource(search: unknown, built: AndroidHealthSource): AndroidHealthSource {
  if (typeof search !== 'string' || search === '') return built;
  const named = new URLSearchParams(search).get('androidHealthSource');
  return isAndroidHealthSource(named) ? named : built;
}

const source = playedHealthSource((globalThis as { location?: { search?: unknown } }).location?.search, ANDROID_HEALTH_SOURCE);

/**
 * The browser build's Android health data, simulated and set up by the dev
 * kit, consent on a sheet: Health Connect through the same bridge as on a
 * phone (over a simulated library), or Google Fit.
 */
export const androidHealth: AndroidHealthBridge =
  source === 'google-fit'
    ? createSimulatedGoogleFit({
        loadSetup: () => fetchSetup<SimulatedGoogleFitSetup>(`${SERVER_URL}/__devkit/google-fit`),
        askForConsent,
      })
    : createHealthConnectBridge(
        createSimulatedHealthConnect({
          loadSetup: () => fetchSetup<SimulatedHealthConnectSetup>(`${SERVER_URL}/__devkit/health-connect`),
          askForConsent,
        }),
        { report: reportFailure },
      );
