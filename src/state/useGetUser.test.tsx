/** @jest-environment ./src/testing/devkitEnvironment.ts */
import { act, renderHook } from '@testing-library/react-native';

import { withDevkit } from '@/testing/devkit';

import { SEED_USERS } from '../../devkit/server';
import * as storage from './storage';
import { useGetUser, userFromReply } from './useGetUser';
import { useUserData } from './userData';

const devkit = withDevkit();

afterEach(async () => {
  useUserData.getState().clearData();
  await storage.removeToken();
});

const PREVIOUS = { token: 'earlier', id: 1, name: 'Earlier' };

it('with no stored token makes no request and clears its loading flag', async () => {
  const { result } = renderHook(() => useGetUser({ defaultLoadingState: true }));
  expect(result.current.isLoading).toBe(true);
  await act(() => result.current.getAndUpdateUser());
  expect(result.current.isLoading).toBe(false);
  expect(devkit().state.requests).toEqual([]);
  expect(result.current.userDetails).toEqual({});
});

it('replaces the details with the fetched user, flagging the fetch while it runs', async () => {
  useUserData.getState().setUserDetails(PREVIOUS);
  await storage.setToken(SEED_USERS.incomplete.token);
  const { result } = renderHook(() => useGetUser());
  expect(result.current.isLoading).toBe(false);

  let fetching!: Promise<void>;
  await act(async () => {
    fetching = result.current.getAndUpdateUser();
    // Past the token read, with the request still on its way.
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
  expect(result.current.isLoading).toBe(true);
  await act(() => fetching);

  expect(result.current.isLoading).toBe(false);
  expect(result.current.userDetails).toMatchObject({
    id: SEED_USERS.incomplete.id,
    token: SEED_USERS.incomplete.token,
    phoneNumber: SEED_USERS.incomplete.phone_number,
    onboardingStatus: '0',
  });
  expect(result.current.userDetails).not.toHaveProperty('name', PREVIOUS.name);
});

it('keeps the details and the stored token when the fetch fails, silently', async () => {
  useUserData.getState().setUserDetails(PREVIOUS);
  await storage.setToken('devkit-token-never-issued');
  const { result } = renderHook(() => useGetUser({ defaultLoadingState: true }));
  await act(() => result.current.getAndUpdateUser());
  expect(devkit().state.requests.map((r) => r.status)).toEqual([401]);
  expect(result.current.isLoading).toBe(false);
  expect(result.current.userDetails).toEqual(PREVIOUS);
  await expect(storage.getToken()).resolves.toBe('devkit-token-never-issued');
});

it('keeps the details when the reply names a user whose token is not text', async () => {
  useUserData.getState().setUserDetails(PREVIOUS);
  await storage.setToken(SEED_USERS.complete.token);
  devkit().state.scriptedReplies.push({ path: '/getUser', status: 200, body: { status: 'true', json_data: { id: 101, token: 12345 } } });
  const { result } = renderHook(() => useGetUser());
  await act(() => result.current.getAndUpdateUser());
  expect(devkit().state.requests.map((r) => r.path)).toEqual(['/api/getUser']);
  expect(result.current.userDetails).toEqual(PREVIOUS);
});

it('drops a reply that arrives after sign-out, also once someone else has signed in', async () => {
  await storage.setToken(SEED_USERS.complete.token);
  const { result } = renderHook(() => useGetUser());
  const NEXT = { token: 'next-session', id: 9 };
  // Sign-out, then a new sign-in, while the reply is on its way.
  devkit().beforeReply('/getUser', () => {
    useUserData.getState().clearData();
    useUserData.getState().setUserDetails(NEXT);
  });
  await act(() => result.current.getAndUpdateUser());

  expect(devkit().state.requests.map((r) => r.status)).toEqual([200]);
  expect(result.current.isLoading).toBe(false);
  expect(result.current.userDetails).toEqual(NEXT);

  // A fetch sent in the new session counts.
  await act(() => result.current.getAndUpdateUser());
  expect(result.current.userDetails).toMatchObject({ id: SEED_USERS.complete.id });
});

it.each([
  ['status "true" with a token', { status: 'true', jsonData: { token: 't', id: 5 } }, { token: 't', id: 5 }],
  ['no token', { status: 'true', jsonData: { id: 5 } }, null],
  ['an empty token', { status: 'true', jsonData: { token: '', id: 5 } }, null],
  ['status "false"', { status: 'false', jsonData: { token: 't' } }, null],
  ['status true as a boolean', { status: true, jsonData: { token: 't' } }, null],
  ['no user', { status: 'true' }, null],
  ['a user that is not a record', { status: 'true', jsonData: 'token' }, null],
  ['a list of users', { status: 'true', jsonData: [{ token: 't' }] }, null],
  ['a token that is true', { status: 'true', jsonData: { token: true, id: 5 } }, null],
  ['a token that is a number', { status: 'true', jsonData: { token: 12345, id: 5 } }, null],
  ['a token that is a record', { status: 'true', jsonData: { token: { value: 't' }, id: 5 } }, null],
  ['a token that is a list', { status: 'true', jsonData: { token: ['t'], id: 5 } }, null],
])('a reply with %s gives %p', (_case, reply, expected) => {
  expect(userFromReply(reply)).toEqual(expected);
});
