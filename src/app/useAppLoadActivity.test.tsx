import { act, renderHook } from '@testing-library/react-native';

import { checkVersionStatus, getUser } from '@/api/backend';
import { useAppState } from '@/state/appState';
import { markIntroAsViewed, removeToken, setToken, storage, STORAGE_KEYS } from '@/state/storage';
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

/** A reply either mocked call may give. */
type Reply = Awaited<ReturnType<typeof getUser>> & Awaited<ReturnType<typeof checkVersionStatus>>;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const reply = (data: unknown) => ({ data }) as Reply;
const NO_VERSION = reply({ status: 'true', jsonData: [] });
const COMPLETE_USER = reply({ status: 'true', jsonData: { id: 101, token: 'token-101' } });

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useAppState.setState({ hasViewedIntro: undefined, canStartMainFlow: undefined });
  useUserData.getState().clearData();
  await removeToken();
  await storage.removeItem(STORAGE_KEYS.HAS_SEEN_INTRO);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it.each([
    {
      name: 'first launch, nothing stored',
      stored: { intro: false, token: false },
      user: null,
      viewedIntro: false,
      canStartMainFlow: undefined,
    },
    {
      name: 'intro seen, valid token',
      stored: { intro: true, token: true },
      user: () => Promise.resolve(COMPLETE_USER),
      viewedIntro: true,
      canStartMainFlow: true,
    },
    {
      name: 'token stored, reply without token',
      stored: { intro: true, token: true },
      user: () => Promise.resolve(reply({ status: 'true', jsonData: { id: 101 } })),
      viewedIntro: true,
      canStartMainFlow: undefined,
    },
    ...[12345, true, { value: 'token-101' }, ['token-101']].map((token) => ({
      name: `token stored, reply whose token is not text (${JSON.stringify(token)})`,
      stored: { intro: true, token: true },
      user: () => Promise.resolve(reply({ status: 'true', jsonData: { id: 101, token } })),
      viewedIntro: true,
      canStartMainFlow: undefined,
    })),
    {
      name: 'token stored, status "false"',
      stored: { intro: true, token: true },
      user: () => Promise.resolve(reply({ status: 'false' })),
      viewedIntro: true,
      canStartMainFlow: undefined,
    },
    {
      name: 'token stored, user fetch fails',
      stored: { intro: true, token: true },
      user: () => Promise.reject(new Error('offline')),
      viewedIntro: true,
      canStartMainFlow: undefined,
    },
  ])('$name', async ({ stored, user, viewedIntro, canStartMainFlow }) => {
    if (stored.intro) await markIntroAsViewed();
    if (stored.token) await setToken('token-101');
    mockCheckVersionStatus.mockResolvedValue(NO_VERSION);
    if (user) mockGetUser.mockImplementation(user);

    const { result } = renderHook(() => useAppLoadActivity());
    for (let i = 0; i < 5; i++) await flush();

    expect(mockGetUser).toHaveBeenCalledTimes(user ? 1 : 0);
    expect(result.current.hasViewedIntro).toBe(viewedIntro);
    expect(useAppState.getState().canStartMainFlow).toBe(canStartMainFlow);
    expect(result.current.animateOutSplash).toBe(true);
    expect(result.current.newAppVersion).toBe('');

    await advance(500);
    expect(result.current.hasFinishedLoading).toBe(true);
  });

  it('does not start the main flow for details whose token is not text', async () => {
    useUserData.getState().setUserDetails({ id: 101, token: 12345 as unknown as string });
    mockCheckVersionStatus.mockResolvedValue(NO_VERSION);

    const { result } = renderHook(() => useAppLoadActivity());
    for (let i = 0; i < 5; i++) await flush();

    expect(result.current.animateOutSplash).toBe(true);
    expect(useAppState.getState().canStartMainFlow).toBeUndefined();
  });

  it('lets start-up go on past a blank version', async () => {
    mockCheckVersionStatus.mockResolvedValue(reply({ status: 'true', jsonData: [{ appVersion: ' ' }] }));

    const { result } = renderHook(() => useAppLoadActivity());
    for (let i = 0; i < 5; i++) await flush();
    await advance(500);

    expect(result.current.newAppVersion).toBe('');
    expect(result.current.hasFinishedLoading).toBe(true);
  });

  it('stops behind a newer version, even after the user fetch has finished', async () => {
    await setToken('token-101');
    const version = deferred<Reply>();
    mockCheckVersionStatus.mockReturnValue(version.promise);
    mockGetUser.mockResolvedValue(COMPLETE_USER);

    const { result } = renderHook(() => useAppLoadActivity());
    for (let i = 0; i < 5; i++) await flush();
    version.resolve(reply({ status: 'true', jsonData: [{ appVersion: '7.3.0' }] }));
    for (let i = 0; i < 3; i++) await flush();
    await advance(10_000);

    expect(result.current.newAppVersion).toBe('7.3.0');
    expect(result.current.animateOutSplash).toBe(false);
    expect(result.current.hasFinishedLoading).toBe(false);
    expect(useAppState.getState().canStartMainFlow).toBeUndefined();
  });

  it('lets the splash leave only after a version reply that comes after the user fetch', async () => {
    await setToken('token-101');
    const version = deferred<Reply>();
    mockCheckVersionStatus.mockReturnValue(version.promise);
    mockGetUser.mockResolvedValue(COMPLETE_USER);

    const { result } = renderHook(() => useAppLoadActivity());
    for (let i = 0; i < 5; i++) await flush();
    expect(useUserData.getState().details.token).toBe('token-101');
    await advance(2000);
    expect(result.current.animateOutSplash).toBe(false);

    version.resolve(NO_VERSION);
    for (let i = 0; i < 3; i++) await flush();
    expect(result.current.animateOutSplash).toBe(true);
    expect(useAppState.getState().canStartMainFlow).toBe(true);
  });

  it('counts a user fetch that finishes last', async () => {
    await setToken('token-101');
    const user = deferred<Reply>();
    mockCheckVersionStatus.mockResolvedValue(NO_VERSION);
    mockGetUser.mockReturnValue(user.promise);

    const { result } = renderHook(() => useAppLoadActivity());
    for (let i = 0; i < 5; i++) await flush();
    expect(result.current.animateOutSplash).toBe(false);

    user.resolve(COMPLETE_USER);
    for (let i = 0; i < 3; i++) await flush();
    expect(result.current.animateOutSplash).toBe(true);
    expect(useAppState.getState().canStartMainFlow).toBe(true);
  });

  it('replaces the splash exactly 500 ms after its exit starts', async () => {
    mockCheckVersionStatus.mockResolvedValue(NO_VERSION);

    const { result } = renderHook(() => useAppLoadActivity());
    for (let i = 0; i < 5; i++) await flush();
    expect(result.current.animateOutSplash).toBe(true);

    await advance(499);
    expect(result.current.hasFinishedLoading).toBe(false);
    await advance(1);
    expect(result.current.hasFinishedLoading).toBe(true);
  });

  it('goes on when the version request fails', async () => {
    mockCheckVersionStatus.mockRejectedValue(new Error('no reply'));

    const { result } = renderHook(() => useAppLoadActivity());
    for (let i = 0; i < 5; i++) await flush();
    await advance(500);

    expect(result.current.newAppVersion).toBe('');
    expect(result.current.hasFinishedLoading).toBe(true);
  });
});

describe('the requests the root module sends at load', () => {
  it('go before the first draw, and start-up takes them over without asking again', async () => {
    await setToken('token-101');
    mockCheckVersionStatus.mockResolvedValue(NO_VERSION);
    mockGetUser.mockResolvedValue(COMPLETE_USER);

    sendStartUpRequests();
    for (let i = 0; i < 5; i++) await flush();
    expect(mockCheckVersionStatus).toHaveBeenCalledTimes(1);
    expect(mockGetUser).toHaveBeenCalledTimes(1);

    const { result } = renderHook(() => useAppLoadActivity());
    for (let i = 0; i < 5; i++) await flush();
    expect(mockCheckVersionStatus).toHaveBeenCalledTimes(1);
    expect(mockGetUser).toHaveBeenCalledTimes(1);
    expect(useAppState.getState().canStartMainFlow).toBe(true);
    expect(result.current.animateOutSplash).toBe(true);
    await advance(500);
    expect(result.current.hasFinishedLoading).toBe(true);
  });

  it('hold no user fetch without a stored token, and a newer version still stops start-up', async () => {
    mockCheckVersionStatus.mockResolvedValue(reply({ status: 'true', jsonData: [{ appVersion: '7.3.0' }] }));

    sendStartUpRequests();
    const { result } = renderHook(() => useAppLoadActivity());
    for (let i = 0; i < 5; i++) await flush();
    expect(mockGetUser).not.toHaveBeenCalled();
    expect(mockCheckVersionStatus).toHaveBeenCalledTimes(1);
    expect(result.current.newAppVersion).toBe('7.3.0');
    expect(result.current.animateOutSplash).toBe(false);
  });

  it('end as without a version when the version request fails', async () => {
    mockCheckVersionStatus.mockRejectedValue(new Error('no reply'));

    sendStartUpRequests();
    for (let i = 0; i < 5; i++) await flush();
    const { result } = renderHook(() => useAppLoadActivity());
    for (let i = 0; i < 5; i++) await flush();
    expect(mockCheckVersionStatus).toHaveBeenCalledTimes(1);
    expect(result.current.newAppVersion).toBe('');
    expect(result.current.animateOutSplash).toBe(true);
  });
});
