/**
 * Native modules stood in for as React Native 0.86 hands them to JavaScript
 * on a phone, so that tests run a library's own JavaScript over them.
 *
 * - 0.86 runs bridgeless only: there is no `global.__turboModuleProxy`, and
 *   both `NativeModules.X` and `TurboModuleRegistry.get('X')` reach a module
 *   through the native module proxy. Under jest that proxy is the jest preset's
 *   `NativeModules` object, where the stand-ins are put.
 * - What JavaScript gets is the module's JS object: empty, with the module's
 *   host object as its prototype. A method exists from the moment it is read
 *   (and is then kept on the object, as TurboModule::get does); before that
 *   the object has no own keys, so a library that copies the module
 *   (`{ ...NativeModules.X }`, `Object.assign`) gets no methods, as on a phone.
 * - Each method is declared with the arguments of its Java signature and how
 *   it answers (a promise, nothing, or a value at once). A call with another
 *   number of arguments, or an argument of another kind, throws at once with
 *   React Native's message. Arguments reach the stand-in converted as the
 *   native side receives them (maps and arrays copied, `undefined` members
 *   dropped, nested functions as null); answers reach JavaScript as copies, on
 *   a later turn. A promise method that throws rejects; a method without an
 *   answer that throws would crash the app, which `uninstall` reports.
 * - Events travel as native modules send them, through RCTDeviceEventEmitter
 *   (what `DeviceEventEmitter` and `NativeEventEmitter` listen on). A module
 *   that a library wraps in a `NativeEventEmitter` declares `addListener` and
 *   `removeListeners`, as its native side does.
 * - With `android` given, the app runs as an Android build: React Native's own
 *   Android `Platform` replaces the iOS one jest resolves by default, over a
 *   stood-in PlatformConstants module that gives the release's SDK level.
 *
 * `installNativeModuleStandIn` starts a fresh module registry: load what runs
 * over the stand-in afterwards, with `require`.
 */
import type { DeviceEventEmitter as DeviceEvents } from 'react-native';

/** A value as it crosses between JavaScript and native code. */
export type NativeValue = null | boolean | number | string | NativeValue[] | NativeMap;
export interface NativeMap {
  [key: string]: NativeValue;
}

/** A native callback as the stand-in holds it: it calls back into JavaScript once. */
export type NativeCallback = (...values: NativeValue[]) => void;

/** What each kind of Java parameter takes, and what the native side receives for it. */
interface ArgumentTypes {
  /** double, int, float */
  number: number;
  /** boolean */
  boolean: boolean;
  string: string | null;
  /** ReadableMap */
  map: NativeMap | null;
  /** ReadableArray */
  array: NativeValue[] | null;
  /** Callback */
  callback: NativeCallback | null;
}
export type ArgumentKind = keyof ArgumentTypes;

type ArgumentsOf<K extends readonly ArgumentKind[]> = { [I in keyof K]: K[I] extends ArgumentKind ? ArgumentTypes[K[I]] : never };

/** How a method answers: a promise (its Java signature ends in a Promise), nothing, or a value at once. */
export type MethodKind = 'promise' | 'void' | 'sync';

export interface NativeMethod {
  readonly kind: MethodKind;
  readonly argumentKinds: readonly ArgumentKind[];
  readonly run: (...args: never[]) => unknown;
}

export function promiseMethod<const K extends readonly ArgumentKind[]>(
  argumentKinds: K,
  run: (...args: ArgumentsOf<K>) => NativeValue | Promise<NativeValue>,
): NativeMethod {
  return { kind: 'promise', argumentKinds, run };
}

export function voidMethod<const K extends readonly ArgumentKind[]>(argumentKinds: K, run: (...args: ArgumentsOf<K>) => void): NativeMethod {
  return { kind: 'void', argumentKinds, run };
}

export function syncMethod<const K extends readonly ArgumentKind[]>(argumentKinds: K, run: (...args: ArgumentsOf<K>) => NativeValue): NativeMethod {
  return { kind: 'sync', argumentKinds, run };
}

/** A rejection as a native module gives it (`promise.reject(code, message)`): JavaScript sees an Error with that code. */
export class NativeRejection extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type NativeModuleMethods = Record<string, NativeMethod>;

export interface NativeCall {
  module: string;
  method: string;
  /** The arguments as the native side received them. */
  args: unknown[];
}

export interface NativeModuleStandIn {
  /** Every native method JavaScript called, in order, across the stood-in modules. */
  readonly calls: readonly NativeCall[];
  /** The arguments of each call to one method. */
  callsTo(module: string, method: string): unknown[][];
  /** The methods of one module that were called, in order. */
  methodsCalled(module: string): string[];
  /** Sends an event from the native side, as `RCTDeviceEventEmitter.emit(event, body)`. */
  emit(event: string, body?: NativeMap | null): void;
  /** How many JavaScript listeners an event has on RCTDeviceEventEmitter. */
  listenerCount(event: string): number;
  /** Takes the stand-ins away again; fails when a native method without an answer threw (a crash on a phone). */
  uninstall(): void;
}

export interface NativeModuleStandInOptions {
  /** The stood-in modules, by the name the native side registers them under. */
  modules: Record<string, NativeModuleMethods>;
  /** Run as an Android build on this SDK level (Build.VERSION.SDK_INT); iOS, jest's default, without it. */
  android?: { sdkInt: number };
}

const describeValue = (value: unknown): string => {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return `a boolean (${value})`;
  if (typeof value === 'number') return `a number (${value.toFixed(6)})`;
  if (typeof value === 'string') return `a string ("${value}")`;
  return typeof value === 'function' ? 'a function' : 'an object';
};

/** A JavaScript value as the native side receives it inside a map or an array. */
function toNative(value: unknown): NativeValue {
  if (value === undefined || value === null || typeof value === 'function') return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(toNative);
  if (typeof value === 'object') {
    const map: NativeMap = {};
    // The enumerable properties, inherited ones included, as jsi::Object::getPropertyNames gives them.
    for (const key in value) {
      const member: unknown = (value as Record<string, unknown>)[key];
      if (member !== undefined) map[key] = toNative(member);
    }
    return map;
  }
  return null;
}

/** A native answer as JavaScript receives it: a fresh copy. */
function toJavaScript(value: NativeValue): NativeValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toJavaScript);
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, toJavaScript(member)]));
}

const laterTurn = () => Promise.resolve().then(() => undefined);

function hostFunctionError(message: string): Error {
  return new Error(`Exception in HostFunction: ${message}`);
}

/** The call's arguments as the Java method receives them; throws as JavaTurboModule does. */
function convertArguments(methodName: string, method: NativeMethod, args: unknown[], crash: (error: unknown) => void): unknown[] {
  const kinds = method.argumentKinds;
  if (args.length !== kinds.length) {
    throw hostFunctionError(
      `TurboModule method "${methodName}" called with ${args.length} arguments (expected argument count: ${kinds.length}).`,
    );
  }
  return kinds.map((kind, index) => {
    const arg = args[index];
    const wrong = (expected: string) =>
      hostFunctionError(`Expected argument ${index} of method "${methodName}" to be a ${expected}, but got ${describeValue(arg)}`);
    if (kind === 'number' || kind === 'boolean') {
      if (typeof arg !== kind) throw wrong(kind);
      return arg;
    }
    if (arg === null || arg === undefined) return null;
    switch (kind) {
      case 'string':
        if (typeof arg !== 'string') throw wrong('string');
        return arg;
      case 'map':
        if (typeof arg !== 'object' && typeof arg !== 'function') throw wrong('Object');
        return toNative(arg);
      case 'array':
        if (!Array.isArray(arg)) throw wrong('Array');
        return toNative(arg);
      case 'callback': {
        if (typeof arg !== 'function') throw wrong('Function');
        let invoked = false;
        const callback: NativeCallback = (...values) => {
          if (invoked) {
            crash(new Error(`Callback of "${methodName}" invoked more than once`));
            return;
          }
          invoked = true;
          const copies = values.map((value) => toJavaScript(toNative(value)));
          void laterTurn().then(() => (arg as (...values: NativeValue[]) => void)(...copies));
        };
        return callback;
      }
    }
  });
}

/** The module's JS object: empty, over a host object that creates each method when it is read. */
function moduleObject(name: string, methods: NativeModuleMethods, record: (call: NativeCall) => void, crash: (error: unknown) => void): object {
  const known = (key: string | symbol): key is string => typeof key === 'string' && Object.hasOwn(methods, key);
  const hostObject = new Proxy(
    {},
    {
      get(_target, key, receiver: object) {
        if (!known(key)) return undefined;
        const method = methods[key];
        if (method === undefined) return undefined;
        const hostFunction = (...args: unknown[]): unknown => {
          const received = convertArguments(key, method, args, crash);
          record({ module: name, method: key, args: received });
          const run = method.run as (...values: unknown[]) => unknown;
          if (method.kind === 'sync') return toJavaScript(run(...received) as NativeValue);
          if (method.kind === 'void') {
            void laterTurn()
              .then(() => run(...received))
              .catch(crash);
            return undefined;
          }
          return laterTurn()
            .then(() => run(...received) as NativeValue | Promise<NativeValue>)
            .then(toJavaScript, (error: unknown) => {
              const rejection = new Error(error instanceof Error ? error.message : String(error));
              throw Object.assign(rejection, { code: error instanceof NativeRejection ? error.code : 'EUNSPECIFIED' });
            });
        };
        Object.defineProperty(receiver, key, { value: hostFunction, writable: true, enumerable: true, configurable: true });
        return hostFunction;
      },
      has: (_target, key) => known(key),
      // Listing the host object names its methods, as TurboModule::getPropertyNames does.
      ownKeys: () => Object.keys(methods),
      getOwnPropertyDescriptor: (_target, key) => (known(key) ? { configurable: true, enumerable: true, writable: true, value: undefined } : undefined),
    },
  );
  return Object.create(hostObject) as object;
}

/** Android's answer to PlatformConstants.getConstants() on the given SDK level. */
function androidPlatformConstants(sdkInt: number): NativeModuleMethods {
  const releases: Record<number, string> = { 26: '8.0.0', 27: '8.1.0', 28: '9', 29: '10', 30: '11', 31: '12', 32: '12', 33: '13', 34: '14', 35: '15', 36: '16' };
  return {
    getConstants: syncMethod([], () => ({
      isTesting: true,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: sdkInt,
      Release: releases[sdkInt] ?? String(sdkInt),
      Serial: 'unknown',
      Fingerprint: 'google/stand_in/stand_in:14/UQ1A/1:user/release-keys',
      Model: 'Pixel 8',
      uiMode: 'normal',
      Brand: 'google',
      Manufacturer: 'Google',
    })),
    getAndroidID: syncMethod([], () => '0123456789abcdef'),
  };
}

const PLATFORM_MODULE = 'react-native/Libraries/Utilities/Platform';

type TurboGlobal = { __turboModuleProxy?: unknown };

export function installNativeModuleStandIn({ modules, android }: NativeModuleStandInOptions): NativeModuleStandIn {
  if ((globalThis as TurboGlobal).__turboModuleProxy != null) {
    throw new Error('A __turboModuleProxy is installed: a bridgeless app has none (is another stand-in still installed?)');
  }
  jest.resetModules();
  const calls: NativeCall[] = [];
  const crashes: unknown[] = [];
  const record = (call: NativeCall) => void calls.push(call);
  const crash = (error: unknown) => void crashes.push(error);

  const all: Record<string, NativeModuleMethods> = { ...modules };
  if (android) {
    all.PlatformConstants ??= androidPlatformConstants(android.sdkInt);
    jest.doMock(PLATFORM_MODULE, () => jest.requireActual(`${PLATFORM_MODULE}.android`));
  }

  // The jest preset's NativeModules object, which stands for the native module proxy.
  const nativeModules = (jest.requireMock('react-native/Libraries/BatchedBridge/NativeModules') as { default: Record<string, unknown> })
    .default;
  const previous = new Map<string, PropertyDescriptor | undefined>();
  for (const [name, methods] of Object.entries(all)) {
    previous.set(name, Object.getOwnPropertyDescriptor(nativeModules, name));
    const object = moduleObject(name, methods, record, crash);
    Object.defineProperty(nativeModules, name, { configurable: true, enumerable: false, get: () => object });
  }

  const deviceEvents = () => (jest.requireActual('react-native') as { DeviceEventEmitter: typeof DeviceEvents }).DeviceEventEmitter;

  return {
    calls,
    callsTo: (module, method) => calls.filter((call) => call.module === module && call.method === method).map((call) => call.args),
    methodsCalled: (module) => calls.filter((call) => call.module === module).map((call) => call.method),
    emit(event, body = null) {
      deviceEvents().emit(event, body === null ? null : toJavaScript(body));
    },
    listenerCount: (event) => deviceEvents().listenerCount(event),
    uninstall() {
      for (const [name, descriptor] of previous) {
        if (descriptor) Object.defineProperty(nativeModules, name, descriptor);
        else delete nativeModules[name];
      }
      if (android) jest.dontMock(PLATFORM_MODULE);
      jest.resetModules();
      if (crashes.length > 0) throw new Error(`The app crashed in a native method: ${crashes.map(String).join('; ')}`);
    },
  };
}
