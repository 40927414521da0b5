/**
 * What the client needs of Google Fit. The phone adapter sits on
 * react-native-google-fit; the browser build's adapter is simulated and
 * driven by the dev kit.
 */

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

export interface GoogleFitBridge {
  /** False at start, true after a successful authorisation, false after a disconnect or a failed one. */
  isAuthorized(): boolean;
  authorize(scopes: readonly string[]): Promise<GoogleFitAuthorization>;
  getDailyStepSamples(window: GoogleFitReadWindow): Promise<GoogleFitStepSource[]>;
  getDailyDistanceSamples(window: GoogleFitReadWindow): Promise<GoogleFitDistanceSample[]>;
  /** Ends the connection and clears the authorised flag. */
  disconnect(): void;
}
