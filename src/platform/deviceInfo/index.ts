import * as Device from 'expo-device';
import * as Linking from 'expo-linking';

import { os } from '../os';
import type { DeviceFacts } from './types';

export type { DeviceFacts } from './types';

/** One fact as the platform reports it; null when it does not, or when reading it fails. */
function fact<T>(read: () => T | null | undefined): T | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

function readDeviceFacts(): DeviceFacts {
  const isIos = os === 'ios';
  const modelId = fact<unknown>(() => Device.modelId);
  return {
    version: fact<string | number>(() => (isIos ? Device.osVersion : Device.platformApiLevel)),
    brandName: fact(() => Device.brand),
    modelName: fact(() => Device.modelName),
    osBuildId: fact(() => Device.osBuildId),
    deviceYearClass: fact(() => Device.deviceYearClass),
    modelId: isIos && typeof modelId === 'string' ? modelId : null,
  };
}

/** Read once at load; constant for the run. */
export const deviceFacts: DeviceFacts = readDeviceFacts();

/** Opens this app's page in the system settings. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
