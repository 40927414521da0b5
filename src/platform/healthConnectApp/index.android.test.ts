import {
  installNativeModuleStandIn,
  NativeRejection,
  promiseMethod,
  type NativeModuleStandIn,
} from '@/testing/nativeModuleStandIn';

/**
 * healthConnectApp on an Android phone: react-native-health-connect's own
 * JavaScript over a stand-in of its native module answering the SDK status
 * question, and the store page handed to the system through React Native's
 * Linking (the jest preset's stand-in for it).
 */

const PROVIDER = 'com.google.android.apps.healthdata';
const STORE_APP_LINK = 'market://details?id=com.google.android.apps.healthdata&url=healthconnect%3A%2F%2Fonboarding';
const STORE_WEB_PAGE = 'https://play.google.com/store/apps/details?id=com.google.android.apps.healthdata';

type Facility = typeof import('./index.android');

let standIn: NativeModuleStandIn | undefined;

/** The facility as an Android build loads it; `sdkStatus` null: the module is not in the build. */
function facilityOn(sdkStatus: number | 'fails' | null): Facility {
  const getSdkStatus = promiseMethod(['string'], (provider) => {
    if (sdkStatus === 'fails') throw new NativeRejection('UNKNOWN_ERROR', 'Health Connect service died');
    return provider === PROVIDER ? sdkStatus : 1;
  });
  standIn = installNativeModuleStandIn({
    modules: sdkStatus === null ? {} : { HealthConnect: { getSdkStatus } },
    android: { sdkInt: 33 },
  });
  return jest.requireActual<Facility>('@/platform/healthConnectApp/index.android');
}

afterEach(() => {
  standIn?.uninstall();
  standIn = undefined;
  delete process.env.EXPO_PUBLIC_ANDROID_HEALTH_SOURCE;
});

describe('whether Health Connect is there', () => {
  it.each<[string, number | 'fails' | null, string]>([
    ['installed and up to date', 3, 'available'],
    ['not installed, or too old for the SDK', 2, 'update-required'],
    ['a phone that cannot run it', 1, 'unavailable'],
    ['an answer the SDK does not define', 7, 'unavailable'],
    ['the question failing', 'fails', 'unavailable'],
    ['the native module missing from the build', null, 'unavailable'],
  ])('%s: %s', async (_case, sdkStatus, availability) => {
    const facility = facilityOn(sdkStatus);
    await expect(facility.healthConnectAvailability()).resolves.toBe(availability);
    if (sdkStatus !== null) expect(standIn!.callsTo('HealthConnect', 'getSdkStatus')).toEqual([[PROVIDER]]);
  });

  it('a Google Fit build does not ask', async () => {
    process.env.EXPO_PUBLIC_ANDROID_HEALTH_SOURCE = 'google-fit';
    const facility = facilityOn(3);
    await expect(facility.healthConnectAvailability()).resolves.toBe('unavailable');
    expect(standIn!.calls).toEqual([]);
  });
});

describe("Health Connect's store page", () => {
  const linking = () => (jest.requireActual<typeof import('react-native')>('react-native')).Linking as unknown as { openURL: jest.Mock };

  it.each<[string, (openURL: jest.Mock) => void, string[], boolean | 'fails']>([
    ['opens in the Play Store app', (openURL) => openURL.mockResolvedValue(true), [STORE_APP_LINK], true],
    [
      'opens on the web when no app takes the Play Store link',
      (openURL) => openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent')).mockResolvedValue(true),
      [STORE_APP_LINK, STORE_WEB_PAGE],
      true,
    ],
    [
      'fails when neither can be opened',
      (openURL) => openURL.mockRejectedValue(new Error('No Activity found to handle Intent')),
      [STORE_APP_LINK, STORE_WEB_PAGE],
      'fails',
    ],
  ])('%s', async (_case, arrange, opened, outcome) => {
    const facility = facilityOn(2);
    const { openURL } = linking();
    arrange(openURL);
    const result = facility.openHealthConnectStore();
    if (outcome === 'fails') await expect(result).rejects.toThrow('No Activity');
    else await expect(result).resolves.toBe(outcome);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});
