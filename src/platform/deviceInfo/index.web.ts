import * as Linking from 'expo-linking';

import type { DeviceFacts } from './types';
import { os } from '../os';

export type { DeviceFacts } from './types';

/**
 * What a browser tells of the phone it runs on: the model and the system
 * version in its user-agent text. Brand, build id, API level and year class
 * are not known to a browser.
 */
export function deviceFactsFromUserAgent(userAgent: string, platform: 'android' | 'ios'): DeviceFacts {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent);
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(userAgent);
  const modelName = apple?.[1] ?? (android?.[1]?.trim() || null);

  const appleVersion = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(userAgent) ?? /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  const androidVersion = /Android (\d+(?:\.\d+)*)/.exec(userAgent);
  const osVersion = appleVersion?.[1]?.replace(/_/g, '.') ?? androidVersion?.[1] ?? '';

  return {
    // Android reports its API level, which a browser does not know.
    version: platform === 'ios' ? osVersion : null,
    brandName: null,
    modelName,
    osBuildId: null,
    deviceYearClass: null,
    modelId: null,
  };
}

/** Read once at load; constant for the run. */
export const deviceFacts: DeviceFacts = deviceFactsFromUserAgent(
  typeof navigator === 'undefined' ? '' : navigator.userAgent,
  os,
);

/** Opens this app's page in the system settings (a browser has none). */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
