/**
 * What the client asks of the push messaging service, whichever adapter
 * serves it: Firebase Cloud Messaging on phones, the simulated service of
 * the browser build made for the dev kit and of tests, or none (a build
 * without either).
 */

/**
 * A push message as it arrives. Both payloads come from outside: members may
 * be missing or of any type, and readers check what they take.
 */
export interface PushMessage {
  data?: Record<string, unknown>;
  notification?: { title?: unknown; body?: unknown };
}

/** The service's answer when asked for notification permission. */
export type PermissionAnswer = 'authorised' | 'provisional' | 'denied';

export type PushListener = (message: PushMessage) => void;

export interface MessagingService {
  /** Asks for permission to show notifications (the platform prompts on first use). */
  requestPermission(): Promise<PermissionAnswer>;
  /** The device's push registration token, issued on first use. */
  getToken(): Promise<unknown>;
  /** Whether push messaging works on this device. */
  isSupported(): Promise<boolean>;
  /** The handler for messages that arrive while the app is in the background, possibly with no screen. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Notifications tapped while the app was in the background; answers the unsubscribe. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  /** Messages that arrive while the app is in the foreground; answers the unsubscribe. */
  onMessage(listener: PushListener): () => void;
  /** The notification whose tap launched the app from a stopped state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Deletes the device's registration token; the next `getToken` issues a fresh one. */
  deleteToken(): Promise<void>;
}
