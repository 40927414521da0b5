import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';

import { setToken } from '@/state/storage';

import { SEED_USERS, type Devkit } from '../../devkit/server';
import { withDevkit } from './devkit';

/**
 * `withDevkit()` for a test file whose client is signed in: before each test,
 * besides the dev kit's fresh state, an empty device store, the complete user
 * signed in and no reports recorded. Returns the dev kit's accessor.
 */
export function signedInDevkit(): () => Devkit {
  const devkit = withDevkit();
  beforeEach(async () => {
    await AsyncStorage.clear();
    await setToken(SEED_USERS.complete.token);
    (Sentry.captureEvent as jest.Mock).mockClear();
    (Sentry.captureException as jest.Mock).mockClear();
  });
  return devkit;
}
