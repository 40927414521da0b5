/** @jest-environment ./src/testing/devkitEnvironment.ts */
import { act, renderHook } from '@testing-library/react-native';

import { useAppState } from '@/state/appState';
import { markIntroAsViewed, removeToken, setToken, storage, STORAGE_KEYS } from '@/state/storage';
import { useUserData } from '@/state/userData';
import { withDevkit } from '@/testing/devkit';

import { SEED_USERS } from '../../devkit/server';
import { sendStartUpRequests } from './startUpRequests';
import { useAppLoadActivity } from './useAppLoadActivity';

jest.mock('@/platform/launchScreen', () => ({ hideLaunchScreen: jest.fn(async () => undefined) }));

const devkit = withDevkit();

const TOKEN = SEED_USERS.complete.token;

const requestsTo = (path: string) => devkit().state.requests.filter((r) => r.path === `/api${path}`);
/** The dev kit's next answer to the endpoint, as the backend would put it on the wire. */
const script = (path: string, status: number, body: unknown) => devkit().state.scriptedReplies.push({ path, status, body });

/**
 * Lets the client's requests go and come back: the clock is fake, so only
 * turns of the event loop pass (no time), until the condition holds.
 */
async function settle(until: () => boolean = () => false, turns = 500) {
  for (let turn = 0; turn < turns && !until(); turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  // The splash's exit runs on the fake clock; the HTTP round trips on the event loop.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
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
      userReply: undefined,
      viewedIntro: false,
      canStartMainFlow: undefined,
    },
    {
      name: 'intro seen, valid token',
      stored: { intro: true, token: true },
      userReply: undefined,
      viewedIntro: true,
      canStartMainFlow: true,
    },
    {
      name: 'token stored, reply without token',
      stored: { intro: true, token: true },
      userReply: [200, { status: 'true', json_data: { id: 101 } }],
      viewedIntro: true,
      canStartMainFlow: undefined,
    },
    ...[12345, true, { value: TOKEN }, [TOKEN]].map((token) => ({
      name: `token stored, reply whose token is not text (${JSON.stringify(token)})`,
      stored: { intro: true, token: true },
      userReply: [200, { status: 'true', json_data: { id: 101, token } }],
      viewedIntro: true,
      canStartMainFlow: undefined,
    })),
    {
      name: 'token stored, status "false"',
      stored: { intro: true, token: true },
      userReply: [200, { status: 'false' }],
      viewedIntro: true,
      canStartMainFlow: undefined,
    },
    {
      name: 'token stored, user fetch fails',
      stored: { intro: true, token: true },
      userReply: [503, { status: 'false', message: 'unavailable' }],
      viewedIntro: true,
      canStartMainFlow: undefined,
    },
  ] as { name: string; stored: { intro: boolean; token: boolean }; userReply?: [number, unknown]; viewedIntro: boolean; canStartMainFlow?: true }[])(
    '$name',
    async ({ stored, userReply, viewedIntro, canStartMainFlow }) => {
      if (stored.intro) await markIntroAsViewed();
      if (stored.token) await setToken(TOKEN);
      if (userReply) script('/getUser', ...userReply);

      const { result } = renderHook(() => useAppLoadActivity());
      await settle(() => result.current.animateOutSplash);

      expect(requestsTo('/getUser')).toHaveLength(stored.token ? 1 : 0);
      expect(requestsTo('/checkVersionStatus')).toHaveLength(1);
      expect(result.current.hasViewedIntro).toBe(viewedIntro);
      expect(useAppState.getState().canStartMainFlow).toBe(canStartMainFlow);
      expect(result.current.animateOutSplash).toBe(true);
      expect(result.current.newAppVersion).toBe('');

      await advance(500);
      expect(result.current.hasFinishedLoading).toBe(true);
    },
  );

  it('does not start the main flow for details whose token is not text', async () => {
    useUserData.getState().setUserDetails({ id: 101, token: 12345 as unknown as string });

    const { result } = renderHook(() => useAppLoadActivity());
    await settle(() => result.current.animateOutSplash);

    expect(result.current.animateOutSplash).toBe(true);
    expect(useAppState.getState().canStartMainFlow).toBeUndefined();
  });

  it('lets start-up go on past a blank version', async () => {
    script('/checkVersionStatus', 200, { status: 'true', json_data: [{ app_type: 'ios', app_version: ' ' }] });

    const { result } = renderHook(() => useAppLoadActivity());
    await settle(() => result.current.animateOutSplash);
    await advance(500);

    expect(result.current.newAppVersion).toBe('');
    expect(result.current.hasFinishedLoading).toBe(true);
  });

  it('stops behind a newer version, even after the user fetch has finished', async () => {
    await setToken(TOKEN);
    devkit().state.offeredVersions = ['7.3.0'];
    const releaseVersion = devkit().holdReply('/checkVersionStatus');

    const { result } = renderHook(() => useAppLoadActivity());
    await settle(() => useUserData.getState().details.token === TOKEN);
    expect(useUserData.getState().details.token).toBe(TOKEN);
    releaseVersion();
    await settle(() => result.current.newAppVersion !== '');
    await advance(10_000);

    expect(result.current.newAppVersion).toBe('7.3.0');
    expect(result.current.animateOutSplash).toBe(false);
    expect(result.current.hasFinishedLoading).toBe(false);
    expect(useAppState.getState().canStartMainFlow).toBeUndefined();
  });

  it('lets the splash leave only after a version reply that comes after the user fetch', async () => {
    await setToken(TOKEN);
    const releaseVersion = devkit().holdReply('/checkVersionStatus');

    const { result } = renderHook(() => useAppLoadActivity());
    await settle(() => useUserData.getState().details.token === TOKEN);
    expect(useUserData.getState().details.token).toBe(TOKEN);
    await advance(2000);
    await settle(undefined, 20);
    expect(result.current.animateOutSplash).toBe(false);

    releaseVersion();
    await settle(() => result.current.animateOutSplash);
    expect(result.current.animateOutSplash).toBe(true);
    expect(useAppState.getState().canStartMainFlow).toBe(true);
  });

  it('counts a user fetch that finishes last', async () => {
    await setToken(TOKEN);
    const releaseUser = devkit().holdReply('/getUser');

    const { result } = renderHook(() => useAppLoadActivity());
    await settle(() => requestsTo('/checkVersionStatus').length === 1 && requestsTo('/getUser').length === 1);
    await settle(undefined, 20);
    expect(result.current.animateOutSplash).toBe(false);

    releaseUser();
    await settle(() => result.current.animateOutSplash);
    expect(result.current.animateOutSplash).toBe(true);
    expect(useAppState.getState().canStartMainFlow).toBe(true);
  });

  it('replaces the splash exactly 500 ms after its exit starts', async () => {
    const { result } = renderHook(() => useAppLoadActivity());
    await settle(() => result.current.animateOutSplash);
    expect(result.current.animateOutSplash).toBe(true);

    await advance(499);
    expect(result.current.hasFinishedLoading).toBe(false);
    await advance(1);
    expect(result.current.hasFinishedLoading).toBe(true);
  });

  it('goes on when the version request fails', async () => {
    script('/checkVersionStatus', 500, { status: 'false', message: 'no reply' });

    const { result } = renderHook(() => useAppLoadActivity());
    await settle(() => result.current.animateOutSplash);
    await advance(500);

    expect(result.current.newAppVersion).toBe('');
    expect(result.current.hasFinishedLoading).toBe(true);
  });
});

describe('the requests the root module sends at load', () => {
  it('go before the first draw, and start-up takes them over without asking again', async () => {
    await setToken(TOKEN);

    sendStartUpRequests();
    await settle(() => requestsTo('/checkVersionStatus').length === 1 && requestsTo('/getUser').length === 1);
    expect(requestsTo('/checkVersionStatus')).toHaveLength(1);
    expect(requestsTo('/getUser')).toHaveLength(1);

    const { result } = renderHook(() => useAppLoadActivity());
    await settle(() => result.current.animateOutSplash);
    await settle(undefined, 20);
    expect(requestsTo('/checkVersionStatus')).toHaveLength(1);
    expect(requestsTo('/getUser')).toHaveLength(1);
    expect(useAppState.getState().canStartMainFlow).toBe(true);
    expect(result.current.animateOutSplash).toBe(true);
    await advance(500);
    expect(result.current.hasFinishedLoading).toBe(true);
  });

  it('hold no user fetch without a stored token, and a newer version still stops start-up', async () => {
    devkit().state.offeredVersions = ['7.3.0'];

    sendStartUpRequests();
    const { result } = renderHook(() => useAppLoadActivity());
    await settle(() => result.current.newAppVersion !== '');
    await settle(undefined, 20);
    expect(requestsTo('/getUser')).toHaveLength(0);
    expect(requestsTo('/checkVersionStatus')).toHaveLength(1);
    expect(result.current.newAppVersion).toBe('7.3.0');
    expect(result.current.animateOutSplash).toBe(false);
  });

  it('end as without a version when the version request fails', async () => {
    script('/checkVersionStatus', 500, { status: 'false', message: 'no reply' });

    sendStartUpRequests();
    await settle(() => requestsTo('/checkVersionStatus').length === 1);
    const { result } = renderHook(() => useAppLoadActivity());
    await settle(() => result.current.animateOutSplash);
    expect(requestsTo('/checkVersionStatus')).toHaveLength(1);
    expect(result.current.newAppVersion).toBe('');
    expect(result.current.animateOutSplash).toBe(true);
  });
});
