/**
 * Push messaging on phones: Firebase Cloud Messaging when the build carries
 * its service files, else the simulated service (messages then come only
 * from tests; the build said so when it was made).
 */
import { PUSH_MESSAGING_SERVICE } from '@/api/appConfig';

import type { MessagingService } from './messagingContract';
import { simulatedMessaging } from './simulatedMessaging';

export type { MessagingService, PermissionAnswer, PushListener, PushMessage } from './messagingContract';
export {
  deliverSimulatedPush,
  resetSimulatedMessaging,
  setSimulatedInitialNotification,
  setSimulatedSupport,
} from './simulatedMessaging';

/**
 * Firebase's module is loaded only by builds that link its native half: its
 * first load looks the native module up and fails without it.
 */
function firebaseMessaging(): MessagingService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./firebaseMessaging') as typeof import('./firebaseMessaging')).firebaseMessaging;
}

export const messaging: MessagingService = PUSH_MESSAGING_SERVICE === 'firebase' ? firebaseMessaging() : simulatedMessaging;

/** The notification whose tap launched the app, if any. */
export const getInitialNotification = () => messaging.getInitialNotification();

/** Deletes the device's push registration token. */
export const deleteToken = () => messaging.deleteToken();
