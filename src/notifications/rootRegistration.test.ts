/**
 * index.ts, the bundle's root, sits outside jest's roots: its test sits here,
 * beside the controller that leaves background messages to it.
 */
import type { PushMessage } from '@/platform/messaging';

// The app itself is not under test: the root only hands it to React Native.
jest.mock('@/app/App', () => ({ __esModule: true, default: () => null }));

it('the root installs the background message handler when it loads, before it registers the root component', async () => {
  const { messaging } = jest.requireActual<typeof import('@/platform/messaging')>('@/platform/messaging');
  const { AppRegistry } = jest.requireActual<typeof import('react-native')>('react-native');
  const installed = jest.spyOn(messaging, 'setBackgroundMessageHandler');
  const registered = jest.spyOn(AppRegistry, 'registerComponent');

  jest.requireActual('../../index');

  expect(installed).toHaveBeenCalledTimes(1);
  // Expo registers a placeholder under "main" as it loads; the root component is the last registration.
  expect(registered).toHaveBeenLastCalledWith('main', expect.any(Function));
  expect(installed.mock.invocationCallOrder[0]).toBeLessThan(registered.mock.invocationCallOrder.at(-1)!);
  // Background messages are only accepted.
  const [[handler]] = installed.mock.calls as [[(message: PushMessage) => Promise<void>]];
  await expect(handler({ data: { title: 'Hi', url: 'https://example.com' } })).resolves.toBeUndefined();
});
