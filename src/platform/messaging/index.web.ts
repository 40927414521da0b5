/**
 * Push messaging in the browser build: the simulated service, fed by the dev
 * kit, when the build is made for it (`USES_DEVKIT`: every development
 * bundle, and a release export made with EXPO_PUBLIC_DEVKIT=true); otherwise
 * none. The client keeps one server-sent-events stream open to the dev kit
 * from the first subscription of any kind on; each "push" event is delivered
 * as the push service would deliver it (foreground, tap from the
 * background, or background).
 */
import { USES_DEVKIT } from '@/config/settings';

import type { MessagingService } from './types';
import { deliverSimulatedPush, readSimulatedPush, SIMULATED_PUSH_ROUTES, simulatedMessaging } from '../simulator/messaging';
import { unavailableMessaging } from './unavailable';

export type { MessagingService, PermissionAnswer, PushListener, PushMessage } from './types';

let stream: EventSource | null = null;

/** Opens the stream once; the browser reconnects by itself when it drops. */
function listenToDevkit(): void {
  if (stream || typeof EventSource === 'undefined') return;
  stream = new EventSource(`${SIMULATED_PUSH_ROUTES}/stream`);
  stream.addEventListener('push', (event) => {
    const push = readSimulatedPush((event as MessageEvent<unknown>).data);
    if (push) deliverSimulatedPush(push);
  });
}

const devkitMessaging: MessagingService = {
  ...simulatedMessaging,
  setBackgroundMessageHandler(handler) {
    listenToDevkit();
    simulatedMessaging.setBackgroundMessageHandler(handler);
  },
  onNotificationOpenedApp(listener) {
    listenToDevkit();
    return simulatedMessaging.onNotificationOpenedApp(listener);
  },
  onMessage(listener) {
    listenToDevkit();
    return simulatedMessaging.onMessage(listener);
  },
};

export const messaging: MessagingService = USES_DEVKIT ? devkitMessaging : unavailableMessaging;

/**
 * Installs the handler for messages that arrive while the app is in the
 * background: they are only accepted. Called once at the root, before the
 * root component is registered; with the dev kit it opens the stream.
 */
export function registerBackgroundMessageHandler(): void {
  messaging.setBackgroundMessageHandler(async () => {});
}

/** The notification whose tap launched the app, if any. */
export const getInitialNotification = () => messaging.getInitialNotification();

/** Deletes the device's push registration token. */
export const deleteToken = () => messaging.deleteToken();
