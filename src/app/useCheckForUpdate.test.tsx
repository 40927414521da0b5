/** @jest-environment node */
import { renderHook, waitFor } from '@testing-library/react-native';

import { startDevkit, type Devkit } from '../../devkit/server';
import { offeredVersion } from './offeredVersion';

describe('offeredVersion', () => {
  it.each([
    ['the last element wins', { status: 'true', jsonData: [{ appVersion: '7.3.0' }, { appVersion: '7.4.0' }] }, '7.4.0'],
    ['whatever the order', { status: 'true', jsonData: [{ appVersion: '7.4.0' }, { appVersion: '7.3.0' }] }, '7.3.0'],
    ['the running version itself still counts', { status: 'true', jsonData: [{ appVersion: '7.2.1' }] }, '7.2.1'],
    ['an empty list', { status: 'true', jsonData: [] }, ''],
    ['status "false"', { status: 'false', jsonData: [{ appVersion: '7.3.0' }] }, ''],
    ['status true as a boolean', { status: true, jsonData: [{ appVersion: '7.3.0' }] }, ''],
    ['no jsonData', { status: 'true' }, ''],
    ['jsonData not a list', { status: 'true', jsonData: { appVersion: '7.3.0' } }, ''],
    ['a last element without appVersion', { status: 'true', jsonData: [{ appVersion: '7.3.0' }, {}] }, ''],
    ['a blank version', { status: 'true', jsonData: [{ appVersion: ' ' }] }, ''],
    ['an empty version', { status: 'true', jsonData: [{ appVersion: '' }] }, ''],
    ['a word', { status: 'true', jsonData: [{ appVersion: 'latest' }] }, ''],
    ['a version as a number', { status: 'true', jsonData: [{ appVersion: 7.3 }] }, ''],
    ['a version with words around it', { status: 'true', jsonData: [{ appVersion: '7.3.0 <b>now</b>' }] }, ''],
    ['blanks around a version', { status: 'true', jsonData: [{ appVersion: ' 7.3.0\n' }] }, '7.3.0'],
    ['a pre-release', { status: 'true', jsonData: [{ appVersion: '8.0.0-beta.2' }] }, '8.0.0-beta.2'],
    ['a two-part version', { status: 'true', jsonData: [{ appVersion: '8.1' }] }, '8.1'],
  ])('%s', (_name, reply, expected) => {
    expect(offeredVersion(reply)).toBe(expected);
  });
});

describe('useCheckForUpdate against the dev kit', () => {
  let devkit: Devkit;
  let useCheckForUpdate: typeof import('./useCheckForUpdate').useCheckForUpdate;

  beforeAll(async () => {
    devkit = await startDevkit({ port: 0, quiet: true });
    process.env.EXPO_PUBLIC_SERVER_URL = devkit.origin;
    // Loaded only now, so that the client's settings name this dev kit.
    ({ useCheckForUpdate } = jest.requireActual<typeof import('./useCheckForUpdate')>('./useCheckForUpdate'));
  });

  afterEach(() => devkit?.reset());
  afterAll(() => devkit?.close());

  it('gives the last offered version', async () => {
    devkit.state.offeredVersions = ['7.3.0', '7.4.0'];
    const { result } = renderHook(() => useCheckForUpdate());
    expect(result.current).toEqual({ newVersion: '', isLoading: true });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.newVersion).toBe('7.4.0');
  });

  it('lets start-up go on when the offered version is blank', async () => {
    devkit.state.scriptedReplies.push({ path: '/checkVersionStatus', status: 200, body: { status: 'true', json_data: [{ app_version: ' ' }] } });
    const { result } = renderHook(() => useCheckForUpdate());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.newVersion).toBe('');
  });

  it('gives no version when none is offered', async () => {
    const { result } = renderHook(() => useCheckForUpdate());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.newVersion).toBe('');
  });

  it('ends without a version when the backend cannot be reached', async () => {
    await devkit.close();
    const { result } = renderHook(() => useCheckForUpdate());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.newVersion).toBe('');
  });
});
