/**
 * Google Fit behind its bridge, over the few calls of react-native-google-fit
 * that it needs (given, so that tests can stand in for the library).
 */
import { isRecord, numberFrom } from '@/config/json';

import type {
  GoogleFitAuthorization,
  AndroidHealthBridge,
  GoogleFitDistanceSample,
  GoogleFitReadWindow,
  GoogleFitStepSource,
} from './types';

/** What the bridge uses of react-native-google-fit. */
export interface GoogleFitLibrary {
  isAuthorized(): boolean;
  /** Answers a refused or failed flow with `success` false (some versions reject with that answer). */
  authorize(scopes: readonly string[]): Promise<{ success: boolean; message?: string }>;
  getDailyStepCountSamples(window: GoogleFitReadWindow): Promise<GoogleFitStepSource[]>;
  getDailyDistanceSamples(window: GoogleFitReadWindow): Promise<{ startDate: string; endDate: string; distance?: number | null }[]>;
  disconnect(): void;
  /** The activity recognition permission (Android 10 on), asked before Google's consent; true when held. */
  askActivityRecognition(): Promise<boolean>;
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

export function createGoogleFitLibraryBridge(library: GoogleFitLibrary): AndroidHealthBridge {
  return {
    isAuthorized: () => library.isAuthorized() === true,

    async authorize(scopes): Promise<GoogleFitAuthorization> {
      // From Android 10 on, step counts reach an app only with the activity
      // recognition permission, asked at run time before Google's consent.
      if (!(await library.askActivityRecognition())) {
        return { success: false, message: 'Physical activity permission not given' };
      }
      try {
        const answer = await library.authorize(scopes);
        return answer.success ? { success: true } : { success: false, message: String(answer.message ?? '') };
      } catch (error) {
        if (error && typeof error === 'object' && (error as { success?: unknown }).success === false) {
          return { success: false, message: messageOf(error) };
        }
        throw error;
      }
    },

    /** Each source with its list of days (none when the library gave no list); the days' values are read by the shaping. */
    async getDailyStepSamples(window): Promise<GoogleFitStepSource[]> {
      const answer: unknown = await library.getDailyStepCountSamples(window);
      return (Array.isArray(answer) ? answer : []).flatMap((record: unknown) =>
        isRecord(record) ? [{ source: String(record.source ?? ''), steps: Array.isArray(record.steps) ? record.steps : [] }] : [],
      );
    },

    /** Samples with a distance in metres; one without a distance, or with a text that is no number, is left out. */
    async getDailyDistanceSamples(window): Promise<GoogleFitDistanceSample[]> {
      const answer: unknown = await library.getDailyDistanceSamples(window);
      return (Array.isArray(answer) ? answer : []).flatMap((sample: unknown) => {
        if (!isRecord(sample)) return [];
        const distance = numberFrom(sample.distance);
        return distance === null ? [] : [{ startDate: String(sample.startDate), endDate: String(sample.endDate), distance }];
      });
    },

    disconnect: () => library.disconnect(),
  };
}
