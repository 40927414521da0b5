import { NativeModules } from 'react-native';
import type { HybridObject, NitroModulesProxy, PlatformSpec } from 'react-native-nitro-modules';
import { version as NITRO_VERSION } from 'react-native-nitro-modules/package.json';

/** The methods of one native HybridObject, by the name it is registered under. */
export type HybridObjectStandIns = Record<string, object>;

type AnyHybridObject = HybridObject<PlatformSpec>;

/**
 * A HybridObject over `methods`: a method it lacks throws when called, as a
 * reminder that the stand-in never learnt it; every method is looked up when
 * read, as on a JSI object.
 */
function hybridObject(name: string, methods: object): AnyHybridObject {
  const self: AnyHybridObject = new Proxy(methods as AnyHybridObject, {
    get(target, key) {
      if (typeof key === 'symbol' || key === 'then') return undefined;
      if (key in target) {
        const value: unknown = Reflect.get(target, key);
        return typeof value === 'function' ? value.bind(target) : value;
      }
      if (key === 'name') return name;
      if (key === 'toString') return () => `[HybridObject ${name}]`;
      if (key === 'equals') return (other: unknown) => other === self;
      if (key === 'dispose') return () => {};
      return () => {
        throw new Error(`${name}.${key} is not in the stand-in`);
      };
    },
  });
  return self;
}

/** A TurboModule as React Native's native module proxy hands it out: its methods appear only when read. */
function turboModule(methods: Record<string, () => unknown>): object {
  return new Proxy(
    {},
    {
      get: (_target, key) =>
        typeof key === 'string' && Object.prototype.hasOwnProperty.call(methods, key) ? methods[key] : undefined,
    },
  );
}

/**
 * Puts the native side of Nitro Modules in place: the 'NitroModules'
 * TurboModule under React Native's native modules (where
 * `TurboModuleRegistry.getEnforcing` finds modules in a bridgeless app, which
 * has no `__turboModuleProxy`), whose `install()` puts a `NitroModulesProxy`
 * of the installed Nitro version on `global`. That proxy creates the given
 * HybridObjects by name and refuses names not given, as an app whose binary
 * lacks them would. Call it before the library that uses Nitro is loaded.
 */
export function installNitroStandIn(objects: HybridObjectStandIns): void {
  if (Object.prototype.hasOwnProperty.call(NativeModules, 'NitroModules')) {
    throw new Error('The Nitro stand-in is installed already');
  }
  const created = new Set<object>();
  const registered = (name: string) => Object.prototype.hasOwnProperty.call(objects, name);

  const proxy: NitroModulesProxy = {
    name: 'NitroModulesProxy',
    version: NITRO_VERSION,
    buildType: 'debug',
    createHybridObject<T extends AnyHybridObject>(name: string): T {
      const standIn = registered(name) ? objects[name] : undefined;
      if (standIn === undefined) {
        throw new Error(
          `Cannot create an instance of HybridObject "${name}" - It has not yet been registered in the Nitro Modules HybridObjectRegistry!`,
        );
      }
      const object = hybridObject(name, standIn);
      created.add(object);
      return object as T;
    },
    hasHybridObject: registered,
    isHybridObject: (object: object): object is AnyHybridObject => created.has(object),
    getAllHybridObjectNames: () => Object.keys(objects),
    box: (object) => ({ unbox: () => object }),
    hasNativeState: (object) => typeof object === 'object' && object !== null && created.has(object),
    updateMemorySize: (object) => object,
    createNativeArrayBuffer: (size) => new ArrayBuffer(size),
    debug_getTotalAllocatedHybridObjects: () => created.size,
    toString: () => '[HybridObject NitroModulesProxy]',
    equals: (other) => other === proxy,
    dispose: () => {},
  };

  const nitroModules = turboModule({
    install: () => {
      // The JSI cache and the dispatcher the native install leaves beside the proxy.
      Object.assign(globalThis, { NitroModulesProxy: proxy, __nitroJsiCache: {}, __nitroDispatcher: {} });
      return undefined;
    },
  });
  Object.defineProperty(NativeModules, 'NitroModules', { configurable: true, enumerable: true, get: () => nitroModules });
}
