import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { ORUNA_WEB_APP_URL } from '@/config/settings';

import { useHomeHealth } from './useHomeHealth';

let mockOs: 'android' | 'ios' = 'android';
jest.mock('@/platform/os', () => ({
  get os() {
    return mockOs;
  },
}));
const mockGoogleFit = { handleGoogleFitData: jest.fn(async () => {}), googleSignOut: jest.fn(), googleSingIn: jest.fn() };
jest.mock('./useGoogleFit', () => ({ useGoogleFit: () => mockGoogleFit }));
const mockHealthKitData = { updateKpisUsingHealthData: jest.fn(async () => ({ status: true })) };
jest.mock('./useHealthKitData', () => ({ useHealthKitData: () => mockHealthKitData }));
const mockPermission = { getHealthKitPermission: jest.fn(async () => {}), openHealthApp: jest.fn(async () => {}) };
jest.mock('./useHealthKitPermission', () => ({ useHealthKitPermission: () => mockPermission }));
jest.mock('./linkToHealthApp', () => ({ linkToHealthApp: jest.fn(async () => {}) }));
const { linkToHealthApp } = jest.requireMock('./linkToHealthApp') as { linkToHealthApp: jest.Mock };

const INSIGHTS = `${ORUNA_WEB_APP_URL}/insights?tab=1`;
const CHALLENGES = `${ORUNA_WEB_APP_URL}/challenges/42`;

function setUp(os: 'android' | 'ios') {
  mockOs = os;
  const reportPermission = jest.fn();
  const { result } = renderHook(() => useHomeHealth({ reportPermission }));
  const posted = () => reportPermission.mock.calls.map(([report]: [unknown]) => report);
  return { health: () => result.current, posted };
}

const flush = () => act(async () => {});

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('the health step of the page-load hook', () => {
  it.each<['android' | 'ios', string, string]>([
    ['android', 'permissionGoogleFit', 'androidHealth'],
    ['ios', 'permissionHealth', 'appleHealth'],
  ])("on %s", async (os, key, type) => {
    const syncs = os === 'android' ? mockGoogleFit.handleGoogleFitData : mockHealthKitData.updateKpisUsingHealthData;
    const { health, posted } = setUp(os);
    const cases: [string, boolean, string | null, unknown[], number][] = [
      // url, loading, stored flag → reports posted so far, syncs started so far
      [INSIGHTS, true, 'true', [], 0],
      [`${ORUNA_WEB_APP_URL}/chat`, false, 'true', [], 0],
      [INSIGHTS, false, null, [false], 0],
      [INSIGHTS, false, 'true', [false, true], 1],
      [CHALLENGES, true, 'true', [false, true, true], 2],
      [CHALLENGES, false, 'false', [false, true, true, false], 2],
    ];
    for (const [url, loading, flag, reports, syncCount] of cases) {
      if (flag === null) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, flag);
      await act(() => health().handleHealthPageLoad(url, loading));
      expect([url, loading, posted()]).toEqual([url, loading, reports.map((granted) => ({ source: type, granted }))]);
      expect(syncs).toHaveBeenCalledTimes(syncCount);
    }
  });
});

describe("the page's health requests", () => {
  it('startAuth reports the Google Fit flag once the sync has ended', async () => {
    const { health, posted } = setUp('android');
    let endSync!: () => void;
    mockGoogleFit.handleGoogleFitData.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          endSync = resolve;
        }),
    );
    const flow = health().operations.manageGoogleAuthFlow();
    await flush();
    expect(posted()).toEqual([]);
    await AsyncStorage.setItem('permissionGoogleFit', 'true');
    endSync();
    await act(() => flow);
    await flush();
    expect(posted()).toEqual([{ source: 'androidHealth', granted: true }]);
  });

  it('revokeAuth signs out, then reports the flag', async () => {
    const { health, posted } = setUp('android');
    health().operations.revokeGoogleFit();
    await flush();
    expect(mockGoogleFit.googleSignOut).toHaveBeenCalledTimes(1);
    expect(posted()).toEqual([{ source: 'androidHealth', granted: false }]);
  });

  it('revokeAccess on iOS stores false, reports it and opens the Health app', async () => {
    await AsyncStorage.setItem('permissionHealth', 'true');
    const { health, posted } = setUp('ios');
    await act(() => health().operations.revokeHealthAccess());
    await flush();
    expect(await AsyncStorage.getItem('permissionHealth')).toBe('false');
    expect(posted()).toEqual([{ source: 'appleHealth', granted: false }]);
    expect(linkToHealthApp).toHaveBeenCalledTimes(1);
  });

  it.each(['getHealthKitPermission', 'openHealthApp'] as const)('%s reaches Apple Health on iOS', async (name) => {
    const { health } = setUp('ios');
    await act(() => health().operations[name]());
    expect(mockPermission[name]).toHaveBeenCalledTimes(1);
  });

  it('ignores every Health request on Android', async () => {
    await AsyncStorage.setItem('permissionHealth', 'true');
    const { health, posted } = setUp('android');
    const { operations } = health();
    await act(async () => {
      await operations.getHealthKitPermission();
      await operations.openHealthApp();
      await operations.revokeHealthAccess();
    });
    expect(mockPermission.getHealthKitPermission).not.toHaveBeenCalled();
    expect(mockPermission.openHealthApp).not.toHaveBeenCalled();
    expect(linkToHealthApp).not.toHaveBeenCalled();
    expect(posted()).toEqual([]);
    expect(await AsyncStorage.getItem('permissionHealth')).toBe('true');
  });
});
