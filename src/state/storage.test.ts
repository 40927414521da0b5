import type AsyncStorageType from '@react-native-async-storage/async-storage';

type Storage = typeof import('./storage');
type SecureStoreMock = { __items: Map<string, string> };

/** A fresh client module graph over fresh device stores, optionally left with values by an earlier install. */
async function freshInstall(left: Record<string, string> = {}) {
  let mod!: Storage;
  let asyncStorage!: typeof AsyncStorageType;
  let secure!: SecureStoreMock;
  jest.isolateModules(() => {
    mod = jest.requireActual<Storage>('./storage');
    asyncStorage = jest.requireMock<typeof AsyncStorageType>('@react-native-async-storage/async-storage');
    secure = jest.requireMock<SecureStoreMock>('expo-secure-store');
  });
  await asyncStorage.clear();
  secure.__items.clear();
  for (const [key, value] of Object.entries(left)) await asyncStorage.setItem(key, value);
  return { ...mod, asyncStorage, secure };
}

describe('flags', () => {
  const flags = [
    ['checkIntroViewed', 'hasSeenIntro'],
    ['hasHealthPermission', 'permissionHealth'],
    ['hasSeenHealthPopup', 'hasSeenHealthPopup'],
    ['hasGoogleFitPermission', 'permissionGoogleFit'],
  ] as const;
  const texts: [string | undefined, boolean][] = [
    [undefined, false],
    ['true', true],
    ['false', false],
    ['True', false],
    ['1', false],
    ['true ', false],
  ];

  it.each(flags.flatMap(([reader, key]) => texts.map(([text, expected]) => [reader, key, text, expected] as const)))(
    '%s with "%s" stored as %p reads %p',
    async (reader, key, text, expected) => {
      const s = await freshInstall(text === undefined ? {} : { [key]: text });
      await expect(s[reader]()).resolves.toBe(expected);
    },
  );

  it.each([
    ['markIntroAsViewed', 'hasSeenIntro', 'true'],
    ['setHealthPermissionAsGranted', 'permissionHealth', 'true'],
    ['setHealthPermissionAsRevoked', 'permissionHealth', 'false'],
    ['setHasSeenHealthPopup', 'hasSeenHealthPopup', 'true'],
    ['setGoogleFitPermissionAsGranted', 'permissionGoogleFit', 'true'],
    ['setGoogleFitPermissionAsRevoked', 'permissionGoogleFit', 'false'],
  ] as const)('%s stores the text "%s" = "%s" in the device store', async (writer, key, text) => {
    const s = await freshInstall();
    await s[writer]();
    await expect(s.asyncStorage.getItem(key)).resolves.toBe(text);
  });

  it('keeps the push token in the device store and removes it', async () => {
    const s = await freshInstall();
    await s.setDevicePushToken('fcm:abc');
    await expect(s.asyncStorage.getItem('devicePushToken')).resolves.toBe('fcm:abc');
    await s.removeDevicePushToken();
    await expect(s.asyncStorage.getItem('devicePushToken')).resolves.toBeNull();
  });
});

describe('token on a phone', () => {
  it('lives in the secure store only, exactly as given, on every path to its key', async () => {
    const s = await freshInstall();
    await expect(s.getToken()).resolves.toBeNull();

    await s.setToken(' tok-1 ');
    expect(s.secure.__items.get('token')).toBe(' tok-1 ');
    await expect(s.asyncStorage.getItem('token')).resolves.toBeNull();
    await expect(s.storage.getItem(s.STORAGE_KEYS.TOKEN)).resolves.toBe(' tok-1 ');

    await s.storage.setItem(s.STORAGE_KEYS.TOKEN, 'tok-2');
    expect(s.secure.__items.get('token')).toBe('tok-2');
    await expect(s.asyncStorage.getItem('token')).resolves.toBeNull();

    await s.removeToken();
    expect(s.secure.__items.has('token')).toBe(false);
    await expect(s.getToken()).resolves.toBeNull();
  });

  it('moves a token left in the clear by an earlier install into the secure store, once', async () => {
    const s = await freshInstall({ token: 'old-install', hasSeenIntro: 'true' });
    await expect(s.getToken()).resolves.toBe('old-install');
    expect(s.secure.__items.get('token')).toBe('old-install');
    await expect(s.asyncStorage.getItem('token')).resolves.toBeNull();
    await expect(s.asyncStorage.getItem('hasSeenIntro')).resolves.toBe('true');

    // A sign-out stays a sign-out: the old copy cannot come back.
    await s.removeToken();
    await expect(s.getToken()).resolves.toBeNull();
  });

  it.each([
    ['removeToken', null],
    ['setToken', 'new'],
  ] as const)('%s as the first operation of the run still clears the old clear copy', async (op, expected) => {
    const s = await freshInstall({ token: 'old-install' });
    await (op === 'setToken' ? s.setToken('new') : s.removeToken());
    await expect(s.getToken()).resolves.toBe(expected);
    await expect(s.asyncStorage.getItem('token')).resolves.toBeNull();
  });

  it('keeps a secure token over a stale clear copy', async () => {
    const s = await freshInstall({ token: 'stale' });
    s.secure.__items.set('token', 'current');
    await expect(s.getToken()).resolves.toBe('current');
    await expect(s.asyncStorage.getItem('token')).resolves.toBeNull();
  });
});
