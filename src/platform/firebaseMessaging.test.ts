import * as library from '@react-native-firebase/messaging';

import { firebaseMessaging, permissionAnswer } from './firebaseMessaging';

// The native library stands in for Firebase: no phone here to receive a message.
jest.mock('@react-native-firebase/messaging', () => {
  const instance = {};
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => instance),
    requestPermission: jest.fn(),
    getToken: jest.fn(async () => 'fcm-token'),
    deleteToken: jest.fn(async () => {}),
    isSupported: jest.fn(async () => true),
    setBackgroundMessageHandler: jest.fn(),
    onMessage: jest.fn(() => () => {}),
    onNotificationOpenedApp: jest.fn(() => () => {}),
    getInitialNotification: jest.fn(async () => null),
  };
});

const lib = library as jest.Mocked<typeof library>;

it.each([
  [1, 'authorised'],
  [2, 'provisional'],
  [0, 'denied'],
  [-1, 'denied'],
  [3, 'denied'],
  [undefined, 'denied'],
])('Firebase status %p counts as "%s"', (status, answer) => {
  expect(permissionAnswer(status)).toBe(answer);
});

it('hands the listeners each message with its data and notification payloads', () => {
  const listener = jest.fn();
  firebaseMessaging.onMessage(listener);
  const [[messagingInstance, forward]] = lib.onMessage.mock.calls;
  expect(messagingInstance).toBe(lib.getMessaging());
  forward({ messageId: 'm1', data: { url: 'u' }, notification: { title: 't' }, fcmOptions: {} });
  expect(listener).toHaveBeenCalledWith({ data: { url: 'u' }, notification: { title: 't' } });
});

it('the launching notification is null when there is none', async () => {
  expect(await firebaseMessaging.getInitialNotification()).toBeNull();
  lib.getInitialNotification.mockResolvedValueOnce({ data: { url: 'u' }, fcmOptions: {} });
  expect(await firebaseMessaging.getInitialNotification()).toEqual({ data: { url: 'u' }, notification: undefined });
});
