import { setNotificationHandler } from 'expo-notifications';

/**
 * How the local notification facility presents a notification that arrives
 * while the app is in the foreground: show the alert (as a banner and in the
 * list), play the sound, set the badge.
 */
export function presentForegroundNotifications(): void {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}
