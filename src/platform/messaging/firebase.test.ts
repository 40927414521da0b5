import type * as AndroidChannelSetter from 'expo-notifications/build/setNotificationChannelAsync.android';

import { type FirebaseStandIn, installFirebaseStandIn, type NativeMethods } from '@/testing/firebaseStandIn';
import type { MessagingService } from '@/platform/messaging/types';

type Os = 'android' | 'ios';

/** What the permission module answers: expo-notifications' native answer on Android. */
const answerOf = (status: 'granted' | 'denied' | 'undetermined', granted = status === 'granted') => ({
  status,
  granted,
  canAskAgain: status === 'undetermined',
  expires: 'never',
  android: { importance: 3, interruptionFilter: 1 },
});

/**
 * The phone's notification settings as expo-notifications' native modules
 * keep them. As on Android 13, the permission prompt shows only once the app
 * has a notification channel: before that the question stays undetermined.
 */
function notificationSettings() {
  const phone = {
    channels: new Map<string, unknown>(),
    /** The person's answer when the prompt shows. */
    answer: answerOf('granted'),
    createChannel: async (id: unknown, channel: unknown) => {
      await Promise.resolve();
      phone.channels.set(String(id), channel);
      return { id, ...(channel as object) };
    },
  };
  const modules: Record<string, NativeMethods> = {
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: async () => answerOf('undetermined'),
      requestPermissionsAsync: async () => (phone.channels.size > 0 ? phone.answer : answerOf('undetermined')),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    ExpoNotificationChannelManager: {
      setNotificationChannelAsync: (id, channel) => phone.createChannel(id, channel),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
  };
  return { phone, modules };
}

let standIn: FirebaseStandIn;
let phone: ReturnType<typeof notificationSettings>['phone'];

/**
 * The adapter on a phone running `os`, with the libraries loaded afresh.
 * jest resolves every module as iOS does: on Android the adapter is given the
 * Android build of expo-notifications' channel setter, the file the bundler
 * picks for Android.
 */
function adapterOn(os: Os): MessagingService {
  const settings = notificationSettings();
  phone = settings.phone;
  standIn = installFirebaseStandIn({ os, expoModules: settings.modules });
  const adapter = jest.requireActual<typeof import('./firebase')>('./firebase');
  if (os === 'ios') return adapter.firebaseMessaging;
  const android = jest.requireActual<typeof AndroidChannelSetter>('expo-notifications/build/setNotificationChannelAsync.android');
  return adapter.createFirebaseMessaging(android.setNotificationChannelAsync);
}

afterEach(() => standIn?.uninstall());

const names = (calls: FirebaseStandIn['calls']) => calls.map(({ module, method, args }) => `${module}.${method}(${String(args[0] ?? '')})`);

describe('on Android', () => {
  it('creates the channel Firebase posts to before any message listener, with the app sound and light', () => {
    const service = adapterOn('android');
    service.onMessage(() => {});

    const log = names(standIn.calls);
    const channel = log.indexOf('ExpoNotificationChannelManager.setNotificationChannelAsync(default)');
    const listener = log.indexOf('NativeRNFBTurboApp.eventsAddListener(messaging_message_received)');
    expect(channel).toBeGreaterThanOrEqual(0);
    expect(listener).toBeGreaterThan(channel);
    expect(standIn.callsTo('ExpoNotificationChannelManager', 'setNotificationChannelAsync')).toEqual([
      ['default', { name: 'Notifications', importance: 6, sound: 'notification.mp3', enableLights: true, lightColor: '#8775ed44' }],
    ]);
  });

  it.each([
    ['granted', 'authorised', answerOf('granted')],
    ['refused', 'denied', answerOf('denied')],
    ['dismissed', 'denied', answerOf('undetermined')],
    ['granted, with the app’s notifications turned off since', 'denied', answerOf('denied', true)],
  ] as const)('asks for POST_NOTIFICATIONS through expo-notifications once the channel exists: %s is "%s"', async (_case, expected, answer) => {
    const service = adapterOn('android');
    phone.answer = answer;

    expect(await service.requestPermission()).toBe(expected);
    expect(phone.channels.has('default')).toBe(true);
    expect(standIn.callsTo('ExpoNotificationPermissionsModule', 'requestPermissionsAsync')).toHaveLength(1);
    // Firebase's own request answers "authorised" on Android without asking anyone.
    expect(standIn.callsTo('NativeRNFBTurboMessaging', 'requestPermission')).toEqual([]);
  });

  it('creates the channel once; a failed creation fails the request without asking, and is tried again', async () => {
    const service = adapterOn('android');
    const create = phone.createChannel;
    phone.createChannel = async () => {
      throw new Error('the notification service is not ready');
    };
    service.onMessage(() => {});
    await expect(service.requestPermission()).rejects.toThrow('the notification service is not ready');
    expect(standIn.callsTo('ExpoNotificationPermissionsModule', 'requestPermissionsAsync')).toEqual([]);

    phone.createChannel = create;
    expect(await service.requestPermission()).toBe('authorised');
    service.onNotificationOpenedApp(() => {});
    expect(await service.requestPermission()).toBe('authorised');
    expect(standIn.callsTo('ExpoNotificationChannelManager', 'setNotificationChannelAsync')).toHaveLength(2);
  });

  it.each([
    [true, true],
    [false, false],
  ])('is supported when Google Play services are available (%p)', async (isAvailable, supported) => {
    const service = adapterOn('android');
    standIn.answer('NativeRNFBTurboUtils', 'androidGetPlayServicesStatus', async () => ({ isAvailable, status: isAvailable ? 0 : 1 }));
    expect(await service.isSupported()).toBe(supported);
  });
});

describe('registration over the adapter', () => {
  const setFirebaseToken = jest.fn(async (_body: unknown) => ({ data: { status: 'true' } }));
  let adapter: MessagingService;

  async function register(answer: ReturnType<typeof answerOf>) {
    adapter = adapterOn('android');
    phone.answer = answer;
    jest.doMock('@/platform/messaging', () => ({ messaging: adapter }));
    jest.doMock('@/api/backend', () => ({ setFirebaseToken }));
    const Sentry = jest.requireMock<{ captureEvent: jest.Mock; captureException: jest.Mock }>('@sentry/react-native');
    const { setupNotifications } = jest.requireActual<typeof import('@/notifications/setupNotifications')>('@/notifications/setupNotifications');
    await setupNotifications(101);
    return Sentry;
  }

  beforeEach(() => setFirebaseToken.mockClear());

  it('with the permission granted, posts the token Firebase issues', async () => {
    const Sentry = await register(answerOf('granted'));
    expect(standIn.callsTo('NativeRNFBTurboMessaging', 'getToken')).toEqual([['[DEFAULT]', '1234567890']]);
    expect(setFirebaseToken).toHaveBeenCalledWith({ deviceToken: 'stand-in-fcm-token' });
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', answerOf('denied')],
    ['dismissed', answerOf('undetermined')],
  ])('when it is %s, stops silently: no token, no request, nothing reported', async (_case, answer) => {
    const Sentry = await register(answer);
    expect(standIn.callsTo('NativeRNFBTurboMessaging', 'getToken')).toEqual([]);
    expect(setFirebaseToken).not.toHaveBeenCalled();
    expect(Sentry.captureEvent).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });
});

describe('on iOS', () => {
  it.each([
    [1, 'authorised'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'denied'],
    [3, 'denied'],
  ])('asks through Firebase, which asks iOS: status %p is "%s"', async (status, expected) => {
    const service = adapterOn('ios');
    standIn.answer('NativeRNFBTurboMessaging', 'requestPermission', async () => status);

    expect(await service.requestPermission()).toBe(expected);
    expect(standIn.callsTo('NativeRNFBTurboMessaging', 'requestPermission')).toEqual([
      [expect.objectContaining({ alert: true, badge: true, sound: true, provisional: false })],
    ]);
    expect(standIn.callsTo('ExpoNotificationPermissionsModule', 'requestPermissionsAsync')).toEqual([]);
    expect(standIn.callsTo('ExpoNotificationChannelManager', 'setNotificationChannelAsync')).toEqual([]);
  });
});

describe.each<Os>(['android', 'ios'])('messages on %s', (os) => {
  const remote = { messageId: 'm1', from: '1234567890', data: { url: 'https://example.com/x' }, notification: { title: 'Hi' } };

  it('hands the listeners each message with its payloads, and none after they unsubscribe', () => {
    const service = adapterOn(os);
    const foreground = jest.fn();
    const opened = jest.fn();
    const stop = service.onMessage(foreground);
    service.onNotificationOpenedApp(opened);

    standIn.emit('messaging_message_received', remote);
    standIn.emit('messaging_notification_opened', remote);
    stop();
    standIn.emit('messaging_message_received', remote);

    const payloads = { data: remote.data, notification: remote.notification };
    expect(foreground.mock.calls).toEqual([[payloads]]);
    expect(opened.mock.calls).toEqual([[payloads]]);
  });

  it('hands a background message to the handler as the phone delivers it, and tells the phone when it is done', async () => {
    const service = adapterOn(os);
    const handler = jest.fn(async () => {});
    service.setBackgroundMessageHandler(handler);

    // The phone waits for the handler to finish: Android's headless task ends, iOS's fetch completes.
    const [module, done] =
      os === 'android' ? ['HeadlessJsTaskSupport', 'notifyTaskFinished'] : ['NativeRNFBTurboMessaging', 'completeNotificationProcessing'];
    const finished = new Promise<unknown[]>((resolve) => standIn.answer(module, done, (...args) => resolve(args)));
    if (os === 'android') {
      // A message for a stopped or backgrounded app starts Firebase's headless task.
      const { AppRegistry } = jest.requireActual<typeof import('react-native')>('react-native');
      AppRegistry.startHeadlessTask(7, 'ReactNativeFirebaseMessagingHeadlessTask', remote);
    } else {
      expect(standIn.callsTo('NativeRNFBTurboMessaging', 'signalBackgroundMessageHandlerSet')).toHaveLength(1);
      standIn.emit('messaging_message_received_background', remote);
    }

    expect(await finished).toEqual(os === 'android' ? [7] : []);
    expect(handler).toHaveBeenCalledWith({ data: remote.data, notification: remote.notification });
  });

  it('reads the launching notification, null when there is none, and the token for the default app', async () => {
    const service = adapterOn(os);
    expect(await service.getInitialNotification()).toBeNull();
    standIn.answer('NativeRNFBTurboMessaging', 'getInitialNotification', async () => remote);
    expect(await service.getInitialNotification()).toEqual({ data: remote.data, notification: remote.notification });

    expect(await service.getToken()).toBe('stand-in-fcm-token');
    await service.deleteToken();
    expect(standIn.callsTo('NativeRNFBTurboMessaging', 'deleteToken')).toEqual([['[DEFAULT]', '1234567890']]);
  });
});
