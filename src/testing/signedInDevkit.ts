/* eslint-disable @typescript-eslint/no-require-imports -- the client modules load only once the dev kit's address is known */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';

import type { Devkit } from '../../devkit/server';

/**
 * Registers the hooks of a test file whose client code talks to the dev kit:
 * the dev kit on a free port before the file (its address given to the
 * client before `load` requires the client modules), and before each test a
 * fresh dev kit state, an empty device store, the complete user signed in and
 * no reports recorded. Returns the dev kit and the loaded modules.
 */
export function signedInDevkit<T>(load: () => T): { devkit: () => Devkit; modules: () => T } {
  let devkit: Devkit | undefined;
  let modules: T | undefined;
  beforeAll(async () => {
    const { startDevkit } = require('../../devkit/server') as typeof import('../../devkit/server');
    devkit = await startDevkit({ port: 0, quiet: true });
    process.env.EXPO_PUBLIC_SERVER_URL = devkit.origin;
    modules = load();
  });
  afterAll(() => devkit?.close());
  beforeEach(async () => {
    devkit!.reset();
    await AsyncStorage.clear();
    const { SEED_USERS } = require('../../devkit/server') as typeof import('../../devkit/server');
    const { setToken } = require('@/state/storage') as typeof import('@/state/storage');
    await setToken(SEED_USERS.complete.token);
    (Sentry.captureEvent as jest.Mock).mockClear();
    (Sentry.captureException as jest.Mock).mockClear();
  });
  return { devkit: () => devkit!, modules: () => modules! };
}
