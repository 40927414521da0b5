/**
 * Push messaging on phones: Firebase Cloud Messaging when the build carries
 * its service files, else the simulated service (messages then come only
 * from tests; the build said so when it was made).
 */
import { PUSH_MESSAGING_SERVICE } from '@/api/appConfig';

import { firebaseMessaging } from './firebaseMessaging';
import type { MessagingService } from './messagingContract';
import { simulatedMessaging } from './simulatedMessaging';

export type { MessagingService, PermissionAnswer, PushListener, PushMessage } from './messagingContract';
export {
  deliverSimulatedPush,
  resetSimulatedMessaging,
  setSimulatedInitialNotification,
  setSimulatedSupport,
} from './simulatedMessaging';

export const messaging: MessagingService = PUSH_MESSAGING_SERVICE === 'firebase' ? firebaseMessaging : simulatedMessaging;

/** The notification whose tap launched the app, if any. */
export const getInitialNotification = () => messaging.getInitialNotification();

/** Deletes the device's push registration token. */
export const deleteToken = () => messaging.deleteToken();
