/**
 * A stand-in for the native half of push messaging, as React Native 0.86's
 * New Architecture hands it to JavaScript, so that tests run the real
 * JavaScript of @react-native-firebase/app and /messaging and of
 * expo-notifications over it:
 *
 * - Firebase's TurboModules (NativeRNFBTurboApp, NativeRNFBTurboMessaging,
 *   NativeRNFBTurboUtils), and React Native's own HeadlessJsTaskSupport, come
 *   from `global.__turboModuleProxy`, where TurboModuleRegistry looks first.
 *   Each is a host object: its methods appear only when a property is read,
 *   and listing its properties names them, as a TurboModule's host object does.
 * - expo-notifications' modules sit under `globalThis.expo.modules`, where
 *   Expo modules live; jest-expo's own `requireNativeModule` looks there and
 *   wraps each method it finds in a `jest.fn`.
 * - Native events travel as Firebase's native emitter sends them: on the
 *   device event emitter as "rnfb_<event>", only once JavaScript said it is
 *   ready and listens to that event; until then they wait in a queue.
 *
 * TurboModuleRegistry reads the proxy, and Firebase and the platform module
 * read the platform, when they load: `installFirebaseStandIn` starts a fresh
 * module registry, so the test loads what it runs afterwards, with `require`.
 */
import type { DeviceEventEmitter as DeviceEvents, Platform as PlatformModule } from 'react-native';

export type NativeMethod = (...args: unknown[]) => unknown;
export type NativeMethods = Record<string, NativeMethod>;

export interface NativeCall {
  module: string;
  method: string;
  args: unknown[];
}

export interface FirebaseStandIn {
  /** Every native method JavaScript called, in order, across all stood-in modules. */
  readonly calls: NativeCall[];
  /** The arguments of each call to one method. */
  callsTo(module: string, method: string): unknown[][];
  /** Replaces how one native method answers from now on. */
  answer(module: string, method: string, implementation: NativeMethod): void;
  /** Sends a Firebase event from the native side ("messaging_message_received", …). */
  emit(event: string, body: Record<string, unknown>): void;
  /** Takes the stand-in away again. */
  uninstall(): void;
}

export const FIREBASE_APP_OPTIONS = {
  apiKey: 'stand-in-api-key',
  appId: '1:1234567890:android:0123456789abcdef',
  projectId: 'oruna-stand-in',
  messagingSenderId: '1234567890',
  databaseURL: null,
  storageBucket: null,
};

const PLAY_SERVICES_AVAILABLE = { isAvailable: true, status: 0, hasResolution: false, isUserResolvableError: false };

const noop: NativeMethod = () => undefined;
const resolved =
  (value?: unknown): NativeMethod =>
  async () =>
    value;

/** What each stood-in module answers unless a test says otherwise. */
function firebaseModules(): Record<string, NativeMethods> {
  return {
    NativeRNFBTurboApp: {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
            options: FIREBASE_APP_OPTIONS,
          },
        ],
        FIREBASE_RAW_JSON: '{}',
      }),
      eventsNotifyReady: noop,
      eventsAddListener: noop,
      eventsRemoveListener: noop,
      addListener: noop,
      removeListeners: noop,
    },
    NativeRNFBTurboMessaging: {
      getConstants: () => ({
        isAutoInitEnabled: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isRegisteredForRemoteNotifications: true,
        isNotificationDelegationEnabled: false,
        isInstallationIdEnabled: false,
      }),
      getToken: resolved('stand-in-fcm-token'),
      deleteToken: resolved(),
      getInitialNotification: resolved(null),
      getIsHeadless: resolved(false),
      requestPermission: resolved(1),
      hasPermission: resolved(1),
      signalBackgroundMessageHandlerSet: noop,
      completeNotificationProcessing: noop,
    },
    NativeRNFBTurboUtils: {
      getConstants: () => ({ isRunningInTestLab: false, MAIN_BUNDLE: '', CACHES_DIRECTORY: '', DOCUMENT_DIRECTORY: '' }),
      androidGetPlayServicesStatus: resolved(PLAY_SERVICES_AVAILABLE),
    },
    HeadlessJsTaskSupport: {
      notifyTaskFinished: noop,
      notifyTaskRetry: resolved(false),
    },
  };
}

/** A native module's host object: a method exists only from the moment it is read. */
function hostObject(name: string, methods: NativeMethods, calls: NativeCall[]): object {
  const names = () => Object.keys(methods);
  return new Proxy(
    {},
    {
      get(_target, property) {
        if (typeof property !== 'string' || !Object.hasOwn(methods, property)) return undefined;
        return (...args: unknown[]) => {
          calls.push({ module: name, method: property, args });
          // Read at each call: a test's `answer` may replace it after the library took the method.
          const method = methods[property];
          if (method === undefined) throw new Error(`${name}.${property} is no longer stood in`);
          return method(...args);
        };
      },
      has: (_target, property) => typeof property === 'string' && Object.hasOwn(methods, property),
      ownKeys: () => names(),
      getOwnPropertyDescriptor: (_target, property) =>
        typeof property === 'string' && Object.hasOwn(methods, property) ? { enumerable: true, configurable: true } : undefined,
    },
  );
}

type ExpoGlobal = { expo?: { modules?: Record<string, unknown> } };
type TurboGlobal = { __turboModuleProxy?: (name: string) => object | null };

/**
 * Stands in for the phone's native push messaging on `os`, with the given
 * expo-notifications modules (by their native names) beside Firebase's.
 */
export function installFirebaseStandIn({
  os,
  expoModules = {},
}: {
  os: 'android' | 'ios';
  expoModules?: Record<string, NativeMethods>;
}): FirebaseStandIn {
  const calls: NativeCall[] = [];
  const modules = firebaseModules();
  const hosts = new Map(Object.entries(modules).map(([name, methods]) => [name, hostObject(name, methods, calls)]));

  // Firebase's event emitter: ready once JavaScript says so, and for the events it listens to.
  let ready = false;
  const listening = new Map<string, number>();
  const queued: { event: string; body: Record<string, unknown> }[] = [];
  const events = (): typeof DeviceEvents =>
    (jest.requireActual('react-native') as typeof import('react-native')).DeviceEventEmitter;
  const flush = () => {
    for (const item of [...queued]) {
      if (!ready || !listening.get(item.event)) continue;
      queued.splice(queued.indexOf(item), 1);
      events().emit(`rnfb_${item.event}`, item.body);
    }
  };
  const app = modules.NativeRNFBTurboApp;
  if (!app) throw new Error('the stand-in defines NativeRNFBTurboApp');
  app.eventsNotifyReady = (isReady) => {
    ready = isReady === true;
    flush();
  };
  app.eventsAddListener = (event) => {
    listening.set(String(event), (listening.get(String(event)) ?? 0) + 1);
    flush();
  };
  app.eventsRemoveListener = (event, all) => {
    const left = all === true ? 0 : (listening.get(String(event)) ?? 1) - 1;
    listening.set(String(event), Math.max(left, 0));
  };

  // Before the fresh registry: starting it already loads React Native (through the lazy globals Expo
  // installs), and TurboModuleRegistry reads the proxy once, when it loads.
  const turbo = globalThis as TurboGlobal;
  const previousProxy = turbo.__turboModuleProxy;
  turbo.__turboModuleProxy = (name) => hosts.get(name) ?? null;
  jest.resetModules();

  const expo = (globalThis as ExpoGlobal).expo;
  if (!expo?.modules) throw new Error('jest-expo installs globalThis.expo before the tests run');
  const expoNames = Object.keys(expoModules);
  for (const [name, methods] of Object.entries(expoModules)) expo.modules[name] = hostObject(name, methods, calls);

  const { Platform } = jest.requireActual('react-native') as { Platform: typeof PlatformModule };
  const platform = jest.replaceProperty(Platform, 'OS', os);

  return {
    calls,
    callsTo: (module, method) => calls.filter((call) => call.module === module && call.method === method).map((call) => call.args),
    answer(module, method, implementation) {
      const methods = modules[module] ?? expoModules[module];
      if (!methods) throw new Error(`no stood-in module ${module}`);
      methods[method] = implementation;
    },
    emit(event, body) {
      queued.push({ event, body });
      flush();
    },
    uninstall() {
      platform.restore();
      turbo.__turboModuleProxy = previousProxy;
      for (const name of expoNames) delete expo.modules![name];
    },
  };
}
