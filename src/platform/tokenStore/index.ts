import * as SecureStore from 'expo-secure-store';

import { keyValueStore } from '../keyValueStore';
import { TOKEN_KEY, type TokenStore } from './types';

export { TOKEN_KEY, type TokenStore } from './types';

let oldTokenMoved: Promise<void> | null = null;

/**
 * Earlier installs kept the token in the clear store. The first token operation
 * of a run moves such a token into the secure store (unless that already holds
 * one) and deletes the clear copy, so a signed-in user stays signed in and a
 * later sign-out cannot be undone by a stale copy. A failed move is tried again
 * by the next operation.
 */
function moveOldToken(): Promise<void> {
  if (!oldTokenMoved) {
    oldTokenMoved = (async () => {
      const oldToken = await keyValueStore.getItem(TOKEN_KEY);
      if (oldToken === null) return;
      if ((await SecureStore.getItemAsync(TOKEN_KEY)) === null) {
        await SecureStore.setItemAsync(TOKEN_KEY, oldToken);
      }
      await keyValueStore.removeItem(TOKEN_KEY);
    })().catch((error: unknown) => {
      oldTokenMoved = null;
      throw error;
    });
  }
  return oldTokenMoved;
}

/** The session token, kept in the platform's secure store (Keychain / Keystore). */
export const tokenStore: TokenStore = {
  async get() {
    await moveOldToken();
    return SecureStore.getItemAsync(TOKEN_KEY);
  },
  async set(value) {
    await moveOldToken();
    await SecureStore.setItemAsync(TOKEN_KEY, value);
  },
  async remove() {
    await moveOldToken();
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  },
};
