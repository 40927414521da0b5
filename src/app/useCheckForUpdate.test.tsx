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
