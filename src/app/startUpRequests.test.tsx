import { act, renderHook } from '@testing-library/react-native';

import { checkVersionStatus, getUser } from '@/api/backend';
import { useAppState } from '@/state/appState';
import { markIntroAsViewed, removeToken, setToken } from '@/state/storage';
import { useUserData } from '@/state/userData';

import { sendStartUpRequests } from './startUpRequests';
import { useAppLoadActivity } from './useAppLoadActivity';

jest.mock('@/api/backend', () => ({
  ...jest.requireActual('@/api/backend'),
  checkVersionStatus: jest.fn(),
  getUser: jest.fn(),
}));
jest.mock('@/platform/launchScreen', () => ({ hideLaunchScreen: jest.fn(async () => undefined) }));

const mockCheckVersionStatus = checkVersionStatus as jest.MockedFunction<typeof checkVersionStatus>;
const mockGetUser = getUser as jest.MockedFunction<typeof getUser>;

type Reply = Awaited<ReturnType<typeof getUser>>;
const reply = (data: unknown) => ({ data }) as Reply;
const NO_VERSION = reply({ status: 'true', jsonData: [] });
const NEWER_VERSION = reply({ status: 'true', jsonData: [{ appVersion: '7.3.0' }] });
const COMPLETE_USER = reply({ status: 'true', jsonData: { id: 101, token: 'token-101' } });

async function flush(times = 5) {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useAppState.setState({ hasViewedIntro: undefined, canStartMainFlow: undefined });
  useUserData.getState().clearData();
  await removeToken();
  await markIntroAsViewed();
});

afterEach(() => {
  jest.useRealTimers();
});

it('sends both requests before the first draw, and start-up takes them over without asking again', async () => {
  await setToken('token-101');
  mockCheckVersionStatus.mockResolvedValue(NO_VERSION);
  mockGetUser.mockResolvedValue(COMPLETE_USER);

  sendStartUpRequests();
  await flush();
  expect(mockCheckVersionStatus).toHaveBeenCalledTimes(1);
  expect(mockGetUser).toHaveBeenCalledTimes(1);

  const { result } = renderHook(() => useAppLoadActivity());
  await flush();
  expect(mockCheckVersionStatus).toHaveBeenCalledTimes(1);
  expect(mockGetUser).toHaveBeenCalledTimes(1);
  expect(useAppState.getState().canStartMainFlow).toBe(true);
  expect(result.current.animateOutSplash).toBe(true);
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(result.current.hasFinishedLoading).toBe(true);
});

it('without a stored token sends no user fetch, and a newer version sent for early still stops start-up', async () => {
  mockCheckVersionStatus.mockResolvedValue(NEWER_VERSION);

  sendStartUpRequests();
  const { result } = renderHook(() => useAppLoadActivity());
  await flush();
  expect(mockGetUser).not.toHaveBeenCalled();
  expect(mockCheckVersionStatus).toHaveBeenCalledTimes(1);
  expect(result.current.newAppVersion).toBe('7.3.0');
  expect(result.current.animateOutSplash).toBe(false);
});

it('a failed early version request lets start-up go on as without a version', async () => {
  mockCheckVersionStatus.mockRejectedValue(new Error('no reply'));

  sendStartUpRequests();
  await flush();
  const { result } = renderHook(() => useAppLoadActivity());
  await flush();
  expect(mockCheckVersionStatus).toHaveBeenCalledTimes(1);
  expect(result.current.newAppVersion).toBe('');
  expect(result.current.animateOutSplash).toBe(true);
});
