import { AndroidImportance, type NotificationChannelInput } from 'expo-notifications';

/**
 * The Android notification channel every push is posted to. Firebase posts
 * the notifications of messages that arrive while the app is in the
 * background to it: firebase.json names it
 * (`messaging_android_notification_channel_id`, which
 * @react-native-firebase/messaging writes into the manifest as the default
 * channel). The id must stay as it is: Android keeps a channel's sound and
 * light once created, and a new id would leave the old channel behind in the
 * phone's settings.
 */
export const PUSH_CHANNEL_ID = 'default';

/** Heads-up with the app's sound (declared to the expo-notifications plugin) and its light colour. */
export const PUSH_CHANNEL: NotificationChannelInput = {
  name: 'Notifications',
  importance: AndroidImportance.HIGH,
  sound: 'notification.mp3',
  enableLights: true,
  lightColor: '#8775ed44',
};
