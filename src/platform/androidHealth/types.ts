/**
 * What the client needs of Android's health data: Google Fit's calls, which
 * the Health Connect adapter answers too. The Google Fit phone adapter sits
 * on react-native-google-fit; the browser build's adapters are simulated and
 * driven by the dev kit.
 */

/** The service behind a bridge, by the name the person knows it. */
export type HealthServiceName = 'Google Fit' | 'Health Connect';

/** Google's read scopes for activity and location data. */
export const GOOGLE_FIT_SCOPES = [
  'https://www.googleapis.com/auth/fitness.activity.read',
  'https://www.googleapis.com/auth/fitness.location.read',
] as const;

/** The answer to an authorisation request; refusals are answers, never errors. */
export type GoogleFitAuthorization = { success: true } | { success: false; message: string };

/** The window and bucketing of a daily read; start and end are ISO instants. */
export interface GoogleFitReadWindow {
  startDate: string;
  endDate: string;
  bucketInterval: number;
  bucketUnit: 'MINUTE';
}

/** One data source's step totals per local calendar day. */
export interface GoogleFitStepSource {
  /** The source's package name, then ":" and its stream name when it has one. */
  source: string;
  steps: { date: string; value: number }[];
}

/** One distance sample; `distance` in metres. */
export interface GoogleFitDistanceSample {
  startDate: string;
  endDate: string;
  distance: number;
}

export interface AndroidHealthBridge {
  /** Which service answers, named as the person knows it: Google Fit when not given. */
  readonly serviceName?: HealthServiceName;
  /** False at start, true after a successful authorisation, false after a disconnect or a failed one. */
  isAuthorized(): boolean;
  authorize(scopes: readonly string[]): Promise<GoogleFitAuthorization>;
  getDailyStepSamples(window: GoogleFitReadWindow): Promise<GoogleFitStepSource[]>;
  getDailyDistanceSamples(window: GoogleFitReadWindow): Promise<GoogleFitDistanceSample[]>;
  /** Ends the connection and clears the authorised flag. */
  disconnect(): void;
}

/** The name of the service a bridge speaks to, for what the person is shown. */
export function serviceNameOf(bridge: Pick<AndroidHealthBridge, 'serviceName'>): HealthServiceName {
  return bridge.serviceName ?? 'Google Fit';
}
