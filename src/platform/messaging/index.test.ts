// jest maps `@/platform/messaging` to the browser build's module; this file
// loads the phone module itself. Neither the simulated service nor Firebase
// may load on a phone build without Firebase.
jest.mock('../simulator/messaging', () => {
  throw new Error('a phone bundle reached the simulated push service');
});
jest.mock('./firebase', () => {
  throw new Error('a phone build without Firebase loaded Firebase');
});

it('a phone build without Firebase has no push: refused, no token, no message, nothing launched it', async () => {
  const { PUSH_MESSAGING_SERVICE } = jest.requireActual<typeof import('@/config/appConfig')>('@/config/appConfig');
  expect(PUSH_MESSAGING_SERVICE).toBe('none');
  const phone = jest.requireActual<typeof import('./index')>('./index');
  const { messaging } = phone;

  expect(await messaging.requestPermission()).toBe('denied');
  expect(await messaging.getToken()).toBeNull();
  expect(await messaging.isSupported()).toBe(false);
  expect(await phone.getInitialNotification()).toBeNull();
  await expect(phone.deleteToken()).resolves.toBeUndefined();
  // Subscriptions and the root's handler are accepted and never fire.
  expect(() => phone.registerBackgroundMessageHandler()).not.toThrow();
  const unsubscribe = messaging.onMessage(() => {});
  expect(typeof unsubscribe).toBe('function');
  unsubscribe();
});
