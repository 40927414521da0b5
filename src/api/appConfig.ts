import Constants from 'expo-constants';

/** The running version, from the application configuration. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '7.2.1';

/** The app's own URL scheme (app.config.ts `scheme`): sign-in sessions return to it. */
export const APP_URL_SCHEME = 'orunahealthapp';

/**
 * Which push messaging service this build carries: Firebase Cloud Messaging
 * when it was made with the Firebase service files, the simulated service
 * otherwise (app.config.ts decides and says so at build time).
 */
export type PushMessagingService = 'firebase' | 'simulated';

/** The configuration's word for the push service, read safely: anything else is the simulated one. */
export function pushMessagingServiceOf(extra: unknown): PushMessagingService {
  const named = typeof extra === 'object' && extra !== null ? (extra as { pushMessaging?: unknown }).pushMessaging : undefined;
  return named === 'firebase' ? 'firebase' : 'simulated';
}

export const PUSH_MESSAGING_SERVICE: PushMessagingService = pushMessagingServiceOf(Constants.expoConfig?.extra);
