/**
 * Push messaging on phones: Firebase Cloud Messaging when the build carries
 * its service files, else none (a development build made without them; a
 * release build is not made without them). The simulated service of the
 * browser build never comes into a phone bundle.
 */
import { PUSH_MESSAGING_SERVICE } from '@/config/appConfig';

import type { MessagingService } from './types';
import { unavailableMessaging } from './unavailable';

export type { MessagingService, PermissionAnswer, PushListener, PushMessage } from './types';

/**
 * Firebase's module is loaded only by builds that link its native half: its
 * first load looks the native module up and fails without it.
 */
function firebaseMessaging(): MessagingService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./firebase') as typeof import('./firebase')).firebaseMessaging;
}

export const messaging: MessagingService = PUSH_MESSAGING_SERVICE === 'firebase' ? firebaseMessaging() : unavailableMessaging;

/**
 * Installs the handler for messages that arrive while the app is in the
 * background or not running (the system then starts the JavaScript without a
 * screen): they are only accepted, with no dialog, no storage and no request.
 * Called once at the root, before the root component is registered.
 */
export function registerBackgroundMessageHandler(): void {
  messaging.setBackgroundMessageHandler(async () => {});
}

/** The notification whose tap launched the app, if any. */
export const getInitialNotification = () => messaging.getInitialNotification();

/** Deletes the device's push registration token. */
export const deleteToken = () => messaging.deleteToken();
