import { useEffect } from 'react';

import { useExternalLinks } from '@/webApp/useExternalLinks';
import { showAlert } from '@/platform/alert';
import { messaging, type PushMessage } from '@/platform/messaging';
import { presentForegroundNotifications } from '@/platform/notificationPresentation';
import { os } from '@/platform/os';
import { logException } from '@/state/feedback/errorReporting';
import { useUserData } from '@/state/userData';

import { handleUrl } from './handleUrl';
import { linkOf, pushContent } from './pushContent';
import { setupNotifications } from './setupNotifications';

// Once per process, before the first screen.
presentForegroundNotifications();

export const SEE_LATER = "I'll see later";
export const SHOW_ME = 'Show me';
export const OKAY = 'Okay';

/**
 * A message that arrives while the app is open: a dialog with its title and
 * text, unless it has no title. "I'll see later" only closes it; the other
 * button reads "Show me" when the message has a link and opens it, "Okay"
 * otherwise.
 */
export function showForegroundMessage(message: PushMessage, openLink: (url: string) => void): void {
  const { title, body, url } = pushContent(message, os);
  if (!title) return;
  showAlert(title, body, [
    { text: SEE_LATER, style: 'destructive' },
    { text: url ? SHOW_ME : OKAY, onPress: () => openLink(url) },
  ]);
}

/**
 * The push-notification controller, created first by the start-up controller
 * and kept for the life of the process. It registers the device's push token
 * each time the signed-in user's id changes, shows foreground messages as a
 * dialog, and opens the link of a notification tapped while the app was in
 * the background. Messages that arrive in the background have their handler
 * from the root (index.ts), before any screen.
 */
export function useNotifications(): void {
  // The id alone: details replaced by a record with the same id do not register again.
  const userId = useUserData((state) => state.details?.id);
  const { handleExternalLink } = useExternalLinks();

  useEffect(() => {
    void setupNotifications(userId);
  }, [userId]);

  useEffect(() => {
    const openLink = (url: string) => void handleUrl(url, handleExternalLink);
    const unsubscribers = [messaging.onMessage((message) => showForegroundMessage(message, openLink))];
    let isActive = true;

    messaging
      .isSupported()
      .then((supported) => {
        if (!supported || !isActive) return;
        unsubscribers.push(
          messaging.onNotificationOpenedApp((message) => {
            const url = linkOf(message);
            if (url) openLink(url);
          }),
        );
      })
      .catch(logException);

    return () => {
      isActive = false;
      unsubscribers.forEach((unsubscribe) => unsubscribe());
    };
  }, [handleExternalLink]);
}
