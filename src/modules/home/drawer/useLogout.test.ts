/** @jest-environment ./src/testing/devkitEnvironment.ts */
import * as Sentry from '@sentry/react-native';
import { act, renderHook } from '@testing-library/react-native';

import { messaging } from '@/platform/messaging';
import { resetSimulatedMessaging } from '@/platform/simulator/messaging';
import { useAppState } from '@/state/appState';
import * as reporting from '@/state/feedback/errorReporting';
import { message } from '@/state/feedback/flash';
import { getToken, setToken } from '@/state/storage';
import { useUserData } from '@/state/userData';
import { withDevkit } from '@/testing/devkit';

import { useLogout } from './useLogout';

const devkit = withDevkit();

/** The client modules the tests drive. */
const m = { useLogout, useUserData, useAppState, getToken, setToken, message, messaging };
type Modules = typeof m;

const USER = { token: 'devkit-complete-user-token', id: 101, name: 'Asha Rao' };

let shown: { kind: 'error' | 'info'; text: string }[];

/** A signed-in user, with what sign-out must leave as it found it when it fails. */
async function signIn(m: Modules, storedToken: string) {
  await m.setToken(storedToken);
  m.useUserData.getState().setUserDetails(USER);
  m.useUserData.getState().setWalletDetails({ gold: 120, silver: 45 });
  m.useAppState.getState().updateAppState({ canStartMainFlow: true, defaultWebRoute: 'x', isPermissionsMenuOpen: false });
  shown = [];
  for (const kind of ['error', 'info'] as const) {
    jest.spyOn(m.message, kind).mockImplementation((text: string) => void shown.push({ kind, text }));
  }
  (Sentry.captureException as jest.Mock).mockClear();
}

async function logOut(m: Modules) {
  const hook = renderHook(() => m.useLogout());
  let pending: Promise<void> = Promise.resolve();
  act(() => {
    pending = hook.result.current.logout();
  });
  expect(hook.result.current.isLoggingOut).toBe(true);
  await act(() => pending);
  expect(hook.result.current.isLoggingOut).toBe(false);
}

async function expectStillSignedIn(m: Modules, storedToken: string) {
  expect(await m.getToken()).toBe(storedToken);
  expect(m.useUserData.getState().details).toEqual(USER);
  expect(m.useUserData.getState().wallet).toEqual({ gold: 120, silver: 45 });
  expect(m.useAppState.getState().canStartMainFlow).toBe(true);
}

afterEach(() => jest.restoreAllMocks());

/** The dev kit answers the next "/logout" with this reply instead of its own. */
function scriptLogoutReply(body: unknown) {
  devkit().state.scriptedReplies.push({ path: '/logout', status: 200, body });
}

beforeEach(() => {
  resetSimulatedMessaging();
});

describe('useLogout', () => {
  it('ends the session and returns to sign-in, leaving the rest of the app state', async () => {
    const endReportingSession = jest.spyOn(reporting, 'endReportingSession');
    await signIn(m, USER.token);
    await logOut(m);
    // Nothing of the session stays with the reporting client either.
    expect(endReportingSession).toHaveBeenCalledTimes(1);

    const logouts = devkit().state.requests.filter((request) => request.path === '/api/logout');
    expect(logouts).toEqual([expect.objectContaining({ method: 'POST', authorization: `Bearer ${USER.token}`, status: 200 })]);
    expect(devkit().state.tokens[USER.token]).toBeUndefined();
    expect(await m.getToken()).toBeNull();
    expect(m.useUserData.getState().details).toEqual({});
    expect(m.useUserData.getState().wallet).toEqual({ gold: 0, silver: 0 });
    expect(m.useAppState.getState()).toMatchObject({ canStartMainFlow: false, defaultWebRoute: 'x', isPermissionsMenuOpen: false });
    expect(shown).toEqual([]);
  });

  it('deletes the device push token, so the next sign-in registers a fresh one', async () => {
    const pushToken = await m.messaging.getToken();
    await signIn(m, USER.token);
    await logOut(m);

    expect(devkit().state.push.deletedTokens).toEqual([pushToken]);
    expect(await m.messaging.getToken()).not.toBe(pushToken);
    expect(shown).toEqual([]);
  });

  it('keeps the user signed in when the backend refuses, with the default error', async () => {
    await signIn(m, 'a-token-nobody-issued');
    await logOut(m);

    await expectStillSignedIn(m, 'a-token-nobody-issued');
    expect(shown).toEqual([{ kind: 'error', text: 'Something went wrong, please try again later' }]);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no status', { message: 'bye' }],
    ['an empty status', { status: '' }],
    ['status null', { status: null }],
  ])('with a reply of %s keeps the user signed in and says so', async (_name, body) => {
    scriptLogoutReply(body);
    await signIn(m, USER.token);
    await logOut(m);

    await expectStillSignedIn(m, USER.token);
    expect(shown).toEqual([{ kind: 'error', text: 'Failed to logout, please try again later' }]);
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it('with a reply of status "false" still signs out', async () => {
    scriptLogoutReply({ status: 'false' });
    await signIn(m, USER.token);
    await logOut(m);

    expect(await m.getToken()).toBeNull();
    expect(m.useAppState.getState().canStartMainFlow).toBe(false);
    expect(shown).toEqual([]);
  });
});
