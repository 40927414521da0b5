import { Animated } from 'react-native';

/**
 * The browser has no native animation engine: animations run in JavaScript
 * (asking for the native one there only earns a warning and the same result).
 */
export const nativeDriver = false;

type DriverConfig = { useNativeDriver?: boolean } | undefined;
type Starter = (target: unknown, config: DriverConfig) => unknown;
type StarterName = 'timing' | 'spring' | 'decay' | 'event';

let isInstalled = false;

/**
 * The UI kit's buttons, inputs and spinner and the flash-message host ask for
 * the native engine on every platform; in the browser react-native-web then
 * warns and runs them in JavaScript anyway. Asking for JavaScript on their
 * behalf gives the same animations without the warning. Once per process.
 */
export function runLibraryAnimationsInJavaScript(): void {
  if (isInstalled) return;
  isInstalled = true;
  const starters = Animated as unknown as Record<StarterName, Starter>;
  for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
    const original = starters[name];
    starters[name] = (target, config) =>
      original(target, config && config.useNativeDriver ? { ...config, useNativeDriver: false } : config);
  }
}
