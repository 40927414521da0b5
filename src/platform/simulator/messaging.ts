/**
 * The simulated push service of the browser build made for the dev kit, and
 * of tests (jest runs the browser build's messaging module); phone bundles
 * never load it. The dev kit plays the service: it issues device tokens and
 * records their deletion, and says what the phone answers when asked for
 * permission. Messages come from `deliverSimulatedPush`, which the browser
 * build feeds from the dev kit's stream and tests call directly (with the
 * other test hooks below, imported from this module).
 */
import axios from 'axios';

import { jsonParse, isRecord } from '@/config/json';
import { SERVER_URL } from '@/config/settings';

import type { MessagingService, PermissionAnswer, PushListener, PushMessage } from '../messaging/types';

/** The dev kit's routes for the simulated push service. */
export const SIMULATED_PUSH_ROUTES = `${SERVER_URL}/__devkit/push`;

const PERMISSION_ANSWERS: readonly PermissionAnswer[] = ['authorised', 'provisional', 'denied'];

const foregroundListeners = new Set<PushListener>();
const openedAppListeners = new Set<PushListener>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let deviceToken: Promise<string> | null = null;
let initialNotification: PushMessage | null = null;
let isSupported = true;

/** One delivery from the dev kit's stream: how it arrives, and the message. */
export interface SimulatedPush {
  as: 'foreground' | 'tap' | 'background';
  message: PushMessage;
}

/** A stream event's text read as a delivery; null when it is not one. */
export function readSimulatedPush(text: unknown): SimulatedPush | null {
  const value = typeof text === 'string' ? jsonParse(text) : null;
  if (!isRecord(value)) return null;
  const as = value.as ?? 'foreground';
  if (as !== 'foreground' && as !== 'tap' && as !== 'background') return null;
  const message: PushMessage = {};
  if (isRecord(value.data)) message.data = value.data;
  if (isRecord(value.notification)) message.notification = value.notification;
  return { as, message };
}

/**
 * Hands a message to the app as the push service would: to the foreground
 * listeners while the app is open, to the opened-app listeners for a tap on
 * a notification while it was in the background, or to the background handler.
 */
export function deliverSimulatedPush({ as, message }: SimulatedPush): void {
  if (as === 'background') {
    void backgroundHandler?.(message);
    return;
  }
  for (const listener of [...(as === 'tap' ? openedAppListeners : foregroundListeners)]) listener(message);
}

/** Sets (or, with null, clears) the notification the simulated app was launched from. */
export function setSimulatedInitialNotification(notification: PushMessage | null): void {
  initialNotification = notification;
}

/** Makes the simulated device support push messaging or not (tests). */
export function setSimulatedSupport(supported: boolean): void {
  isSupported = supported;
}

/** Forgets listeners, handler, token and launching notification (tests). */
export function resetSimulatedMessaging(): void {
  foregroundListeners.clear();
  openedAppListeners.clear();
  backgroundHandler = null;
  deviceToken = null;
  initialNotification = null;
  isSupported = true;
}

/**
 * In the browser build a page opened with `?launchNotificationUrl=<address>`
 * behaves as if a notification carrying that address had launched it.
 */
function notificationFromPageAddress(): PushMessage | null {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search !== 'string' || search === '') return null;
  const url = new URLSearchParams(search).get('launchNotificationUrl');
  return url ? { data: { url } } : null;
}

async function issueDeviceToken(): Promise<string> {
  const reply = await axios.post<unknown>(`${SIMULATED_PUSH_ROUTES}/token`);
  const token = isRecord(reply.data) ? reply.data.token : undefined;
  if (typeof token !== 'string' || token === '') throw new Error('the simulated push service issued no device token');
  return token;
}

function subscribe(listeners: Set<PushListener>, listener: PushListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const simulatedMessaging: MessagingService = {
  async requestPermission() {
    const reply = await axios.get<unknown>(`${SIMULATED_PUSH_ROUTES}/permission`);
    const answer = isRecord(reply.data) ? reply.data.answer : undefined;
    return PERMISSION_ANSWERS.find((known) => known === answer) ?? 'denied';
  },
  // One token per installation until it is deleted, as the push service keeps it.
  getToken() {
    const issuing = (deviceToken ??= issueDeviceToken());
    // A failed issue is not kept: the next call asks again.
    issuing.catch(() => {
      if (deviceToken === issuing) deviceToken = null;
    });
    return issuing;
  },
  isSupported: async () => isSupported,
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  onNotificationOpenedApp: (listener) => subscribe(openedAppListeners, listener),
  onMessage: (listener) => subscribe(foregroundListeners, listener),
  getInitialNotification: async () => initialNotification ?? notificationFromPageAddress(),
  async deleteToken() {
    const held = deviceToken;
    if (!held) return;
    const token = await held.catch(() => null);
    if (token === null) return;
    // A token the service does not know (404) is as good as deleted.
    await axios.post(`${SIMULATED_PUSH_ROUTES}/token/delete`, { token }, { validateStatus: (status) => status < 300 || status === 404 });
    if (deviceToken === held) deviceToken = null;
  },
};
