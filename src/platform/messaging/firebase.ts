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
import { PermissionStatus } from 'expo';
import { requestPermissionsAsync, setNotificationChannelAsync } from 'expo-notifications';

import type { MessagingService, PermissionAnswer, PushMessage } from './types';
import { PUSH_CHANNEL, PUSH_CHANNEL_ID } from './notificationChannel';
import { os } from '../os';

/** Firebase's permission status in the seam's words: anything but authorised or provisional is a refusal. */
export function permissionAnswer(status: unknown): PermissionAnswer {
  if (status === AuthorizationStatus.AUTHORIZED) return 'authorised';
  if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
  return 'denied';
}

const asPushMessage = (message: RemoteMessage | null): PushMessage | null =>
  message ? { data: message.data, notification: message.notification } : null;

/** How the Android channel is created: expo-notifications' `setNotificationChannelAsync`. */
export type ChannelSetter = typeof setNotificationChannelAsync;

/**
 * Push messaging over Firebase Cloud Messaging. The default Firebase app is
 * reached only when an operation runs, so loading this module needs no
 * service file.
 *
 * Android (13 and later) shows a notification only with the
 * POST_NOTIFICATIONS permission, which Firebase never asks for (its
 * `requestPermission` answers "authorised" there without asking):
 * expo-notifications asks, and only a granted status counts. It prompts only
 * once the app has a notification channel, and Firebase posts to that
 * channel from the first message on: the channel is created on the
 * service's first use (the root registers the background handler at start),
 * and the permission request waits for it. iOS asks through Firebase.
 */
export function createFirebaseMessaging(createChannel: ChannelSetter = setNotificationChannelAsync): MessagingService {
  let channel: Promise<unknown> | null = null;

  /** Android's channel, created once; a failed creation is tried again on the next use. */
  function prepareChannel(): Promise<unknown> {
    if (os !== 'android') return Promise.resolve();
    const creating = (channel ??= createChannel(PUSH_CHANNEL_ID, PUSH_CHANNEL));
    creating.catch(() => {
      if (channel === creating) channel = null;
    });
    return creating;
  }

  /** Started, not waited for: a failure surfaces where the permission request waits for the channel. */
  const startChannel = () => void prepareChannel().catch(() => {});

  return {
    async requestPermission() {
      if (os !== 'android') return permissionAnswer(await requestPermission(getMessaging()));
      await prepareChannel();
      const { status } = await requestPermissionsAsync();
      return status === PermissionStatus.GRANTED ? 'authorised' : 'denied';
    },
    getToken: () => getToken(getMessaging()),
    isSupported: () => isSupported(getMessaging()),
    setBackgroundMessageHandler(handler) {
      startChannel();
      setBackgroundMessageHandler(getMessaging(), (message) => handler(asPushMessage(message)!));
    },
    onNotificationOpenedApp(listener) {
      startChannel();
      return onNotificationOpenedApp(getMessaging(), (message) => listener(asPushMessage(message)!));
    },
    onMessage(listener) {
      startChannel();
      return onMessage(getMessaging(), (message) => listener(asPushMessage(message)!));
    },
    getInitialNotification: async () => asPushMessage(await getInitialNotification(getMessaging())),
    deleteToken: () => deleteToken(getMessaging()),
  };
}

export const firebaseMessaging: MessagingService = createFirebaseMessaging();
