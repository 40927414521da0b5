import { keyValueStore } from '@/platform/keyValueStore';
import { tokenStore } from '@/platform/tokenStore';

/** Every key the client keeps on the device between runs. */
export const STORAGE_KEYS = {
  TOKEN: 'token',
  HAS_SEEN_INTRO: 'hasSeenIntro',
  PERMISSION_HEALTH: 'permissionHealth',
  HAS_SEEN_HEALTH_POPUP: 'hasSeenHealthPopup',
  PERMISSION_GOOGLE_FIT: 'permissionGoogleFit',
  DEVICE_PUSH_TOKEN: 'devicePushToken',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

const TRUE = 'true';
const FALSE = 'false';

/**
 * The thin wrapper over the device store: no caching, no defaults, failures
 * reach the caller. The token is a secret, so its key is kept by the token
 * store (the platform's secure store on phones) whichever way it is reached.
 */
export const storage = {
  getItem(key: StorageKey): Promise<string | null> {
    return key === STORAGE_KEYS.TOKEN ? tokenStore.get() : keyValueStore.getItem(key);
  },
  setItem(key: StorageKey, value: string): Promise<void> {
    return key === STORAGE_KEYS.TOKEN ? tokenStore.set(value) : keyValueStore.setItem(key, value);
  },
  removeItem(key: StorageKey): Promise<void> {
    return key === STORAGE_KEYS.TOKEN ? tokenStore.remove() : keyValueStore.removeItem(key);
  },
};

/** A flag is set only when its text is exactly "true". */
async function readFlag(key: StorageKey): Promise<boolean> {
  return (await storage.getItem(key)) === TRUE;
}

export const setToken = (token: string) => storage.setItem(STORAGE_KEYS.TOKEN, token);
export const removeToken = () => storage.removeItem(STORAGE_KEYS.TOKEN);
export const getToken = () => storage.getItem(STORAGE_KEYS.TOKEN);

export const markIntroAsViewed = () => storage.setItem(STORAGE_KEYS.HAS_SEEN_INTRO, TRUE);
export const checkIntroViewed = () => readFlag(STORAGE_KEYS.HAS_SEEN_INTRO);

export const setHealthPermissionAsGranted = () => storage.setItem(STORAGE_KEYS.PERMISSION_HEALTH, TRUE);
export const setHealthPermissionAsRevoked = () => storage.setItem(STORAGE_KEYS.PERMISSION_HEALTH, FALSE);
export const hasHealthPermission = () => readFlag(STORAGE_KEYS.PERMISSION_HEALTH);

export const setHasSeenHealthPopup = () => storage.setItem(STORAGE_KEYS.HAS_SEEN_HEALTH_POPUP, TRUE);
export const hasSeenHealthPopup = () => readFlag(STORAGE_KEYS.HAS_SEEN_HEALTH_POPUP);

export const setGoogleFitPermissionAsGranted = () => storage.setItem(STORAGE_KEYS.PERMISSION_GOOGLE_FIT, TRUE);
export const setGoogleFitPermissionAsRevoked = () => storage.setItem(STORAGE_KEYS.PERMISSION_GOOGLE_FIT, FALSE);
export const hasGoogleFitPermission = () => readFlag(STORAGE_KEYS.PERMISSION_GOOGLE_FIT);

export const setDevicePushToken = (pushToken: string) => storage.setItem(STORAGE_KEYS.DEVICE_PUSH_TOKEN, pushToken);
export const removeDevicePushToken = () => storage.removeItem(STORAGE_KEYS.DEVICE_PUSH_TOKEN);
