type Device = typeof import('./device');

const ANDROID_PHONE = {
  brand: 'google',
  modelName: 'Pixel 7',
  osBuildId: 'TQ3A.230901.001',
  deviceYearClass: 2022,
  platformApiLevel: 34,
  osVersion: '14',
  modelId: null,
};

/** The device module on a phone of the given platform that reports the given facts. */
function onPhone(os: 'android' | 'ios', facts: Partial<typeof ANDROID_PHONE>): Device {
  let mod!: Device;
  jest.isolateModules(() => {
    jest.doMock('@/platform/os', () => ({ os }));
    jest.doMock('expo-device', () => facts);
    mod = jest.requireActual<Device>('./device');
  });
  return mod;
}

afterEach(() => {
  jest.dontMock('@/platform/os');
  jest.dontMock('expo-device');
});

it('on Android starts with "android" holding the API level and ends with "year"', () => {
  const text = onPhone('android', ANDROID_PHONE).getDeviceDetailsString();
  expect(text).toBe(
    '{"android":34,"brandName":"google","modelName":"Pixel 7","osBuildId":"TQ3A.230901.001","year":2022}',
  );
});

it('on iOS gives the version text and writes what the platform does not report as null', () => {
  const ios = onPhone('ios', { osVersion: '17.4', modelName: 'iPhone 15', platformApiLevel: 34 });
  const text = ios.getDeviceDetailsString();
  expect(text).toBe('{"ios":"17.4","brandName":null,"modelName":"iPhone 15","osBuildId":null,"year":null}');
});

it.each([
  ['fails at once', () => {
    throw new Error('no settings app');
  }],
  ['rejects', () => Promise.reject(new Error('no settings app'))],
])('asks for the settings page and ignores a request that %s', async (_how, openSettings) => {
  const linking = { openSettings: jest.fn(openSettings) };
  let mod!: Device;
  jest.isolateModules(() => {
    jest.doMock('expo-linking', () => linking);
    mod = jest.requireActual<Device>('./device');
  });
  expect(() => mod.openAppSettings()).not.toThrow();
  await Promise.resolve();
  expect(linking.openSettings).toHaveBeenCalledTimes(1);
  jest.dontMock('expo-linking');
});
