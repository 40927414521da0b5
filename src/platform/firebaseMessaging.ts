import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { MessagingService, PermissionAnswer, PushMessage } from './messagingContract';

/** Firebase's permission status in the seam's words: anything but authorised or provisional is a refusal. */
export function permissionAnswer(status: unknown): PermissionAnswer {
  if (status === AuthorizationStatus.AUTHORIZED) return 'authorised';
  if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
  return 'denied';
}

const asPushMessage = (message: RemoteMessage | null): PushMessage | null =>
  message ? { data: message.data, notification: message.notification } : null;

/**
 * Push messaging over Firebase Cloud Messaging. The default Firebase app is
 * reached only when an operation runs, so loading this module needs no
 * service file.
 */
export const firebaseMessaging: MessagingService = {
  requestPermission: async () => permissionAnswer(await requestPermission(getMessaging())),
  getToken: () => getToken(getMessaging()),
  isSupported: () => isSupported(getMessaging()),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(asPushMessage(message)!)),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(asPushMessage(message)!)),
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(asPushMessage(message)!)),
  getInitialNotification: async () => asPushMessage(await getInitialNotification(getMessaging())),
  deleteToken: () => deleteToken(getMessaging()),
};
