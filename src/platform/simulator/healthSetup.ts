/**
 * How the simulated health services behave, as the dev kit's development
 * routes set it (`/__devkit/google-fit`, `/__devkit/health-connect`,
 * `/__devkit/apple-health`). Read
 * afresh at every request, so a journey or a person can change it at any time.
 */
import type { HealthSleepSample, HealthValueSample } from '../appleHealth/types';
import type { GoogleFitDistanceSample, GoogleFitStepSource } from '../androidHealth/types';

export interface SimulatedGoogleFitSetup {
  /** "ask" shows the consent sheet; the others answer at once. */
  authorization: 'ask' | 'allow' | 'refuse' | 'error';
  failRead: 'none' | 'steps' | 'distance';
  stepSources: GoogleFitStepSource[];
  distanceSamples: GoogleFitDistanceSample[];
}

/** One recorded stretch of activity; the times are instants ("…Z"). */
export interface SimulatedHealthConnectRecord {
  startTime: string;
  endTime: string;
}

export interface SimulatedHealthConnectSetup {
  /** Whether Health Connect is on the phone, and up to date. */
  sdkStatus: 'available' | 'unavailable' | 'update-required';
  /** "ask" shows the permission sheet; "error" fails to show it; the others answer at once. */
  permission: 'ask' | 'allow' | 'refuse' | 'error';
  failRead: 'none' | 'steps' | 'distance';
  steps: (SimulatedHealthConnectRecord & { count: number })[];
  distance: (SimulatedHealthConnectRecord & { metres: number })[];
}

export interface SimulatedAppleHealthSetup {
  /** "ask" shows the access sheet; "error" answers that it cannot be shown. */
  access: 'ask' | 'allow' | 'deny' | 'error';
  failRead: 'none' | 'steps' | 'distance' | 'sleep';
  steps: HealthValueSample[];
  distance: HealthValueSample[];
  sleep: HealthSleepSample[];
}

/** Fetches one setup record; fails when the dev kit cannot be reached or answers otherwise. */
export async function fetchSetup<T>(url: string): Promise<T> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the simulated health service answered ${response.status}`);
  return (await response.json()) as T;
}
