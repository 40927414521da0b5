/**
 * Push messaging, simulated until the device builds carry a push service: the
 * launching notification is a value that the dev kit or a test sets, and the
 * registration token lives only in memory.
 */

export interface PushNotification {
  data?: { url?: string };
}

let initialNotification: PushNotification | null = null;

/** Sets (or, with null, clears) the notification the simulated app was launched from. */
export function setSimulatedInitialNotification(notification: PushNotification | null): void {
  initialNotification = notification;
}

/**
 * In the browser build a page opened with `?launchNotificationUrl=<address>`
 * behaves as if a notification carrying that address had launched it.
 */
function notificationFromPageAddress(): PushNotification | null {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search !== 'string' || search === '') return null;
  const url = new URLSearchParams(search).get('launchNotificationUrl');
  return url ? { data: { url } } : null;
}

/** The notification whose tap launched the app, if any. */
export async function getInitialNotification(): Promise<PushNotification | null> {
  return initialNotification ?? notificationFromPageAddress();
}

/** Deletes the device's push registration token. */
export async function deleteToken(): Promise<void> {
  // Nothing is registered with a push service yet.
}
