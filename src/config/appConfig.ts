import Constants from 'expo-constants';

/** The running version, from the application configuration. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '7.2.1';

/** The app's own URL scheme (app.config.ts `scheme`): sign-in sessions return to it. */
export const APP_URL_SCHEME = 'orunahealthapp';

/**
 * Which push messaging service a phone build carries: Firebase Cloud
 * Messaging when it was made with the Firebase service files, none otherwise
 * (a development build; app.config.ts decides and says so at build time).
 * The browser build plays the simulated service whatever this says.
 */
export type PushMessagingService = 'firebase' | 'none';

/** The configuration's word for the push service, read safely: anything else is none. */
export function pushMessagingServiceOf(extra: unknown): PushMessagingService {
  const named = typeof extra === 'object' && extra !== null ? (extra as { pushMessaging?: unknown }).pushMessaging : undefined;
  return named === 'firebase' ? 'firebase' : 'none';
}

export const PUSH_MESSAGING_SERVICE: PushMessagingService = pushMessagingServiceOf(Constants.expoConfig?.extra);
