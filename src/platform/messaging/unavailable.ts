import type { MessagingService } from './types';

/**
 * No push messaging on this build: a phone build made without the Firebase
 * service files, or a browser build that is not made for the dev kit.
 * Permission is always refused, so registration stops before asking for a
 * token; no message ever arrives and none launched the app.
 */
export const unavailableMessaging: MessagingService = {
  requestPermission: async () => 'denied',
  getToken: async () => null,
  isSupported: async () => false,
  setBackgroundMessageHandler() {},
  onNotificationOpenedApp: () => () => {},
  onMessage: () => () => {},
  getInitialNotification: async () => null,
  deleteToken: async () => {},
};
