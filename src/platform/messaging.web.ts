/**
 * Push messaging in the browser build: the simulated service, fed by the dev
 * kit. The client keeps one server-sent-events stream open to it from the
 * first subscription on; each "push" event is delivered as the push service
 * would deliver it (foreground, tap from the background, or background).
 */
import { deliverSimulatedPush, readSimulatedPush, SIMULATED_PUSH_ROUTES, simulatedMessaging } from './simulatedMessaging';
import type { MessagingService } from './messagingContract';

export type { MessagingService, PermissionAnswer, PushListener, PushMessage } from './messagingContract';
export {
  deliverSimulatedPush,
  resetSimulatedMessaging,
  setSimulatedInitialNotification,
  setSimulatedSupport,
} from './simulatedMessaging';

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

export const messaging: MessagingService = {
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

/** The notification whose tap launched the app, if any. */
export const getInitialNotification = () => messaging.getInitialNotification();

/** Deletes the device's push registration token. */
export const deleteToken = () => messaging.deleteToken();
