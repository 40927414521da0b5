/**
 * Google Fit behind its bridge, over the few calls of react-native-google-fit
 * that it needs (given, so that tests can stand in for the library).
 */
import type {
  GoogleFitAuthorization,
  GoogleFitBridge,
  GoogleFitDistanceSample,
  GoogleFitReadWindow,
  GoogleFitStepSource,
} from './googleFitContract';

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

export function createGoogleFitLibraryBridge(library: GoogleFitLibrary): GoogleFitBridge {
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

    async getDailyStepSamples(window): Promise<GoogleFitStepSource[]> {
      const answer = await library.getDailyStepCountSamples(window);
      return answer.map(({ source, steps }) => ({ source, steps }));
    },

    async getDailyDistanceSamples(window): Promise<GoogleFitDistanceSample[]> {
      const answer = await library.getDailyDistanceSamples(window);
      return answer.flatMap(({ startDate, endDate, distance }) =>
        distance === undefined || distance === null ? [] : [{ startDate, endDate, distance }],
      );
    },

    disconnect: () => library.disconnect(),
  };
}
