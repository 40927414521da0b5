import { keyValueStore } from './keyValueStore';

/** The one key the session token lives under. */
export const TOKEN_KEY = 'token';

export interface TokenStore {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

/** A browser has no secure store: the token stays in the page's persistent store. */
export const tokenStore: TokenStore = {
  get: () => keyValueStore.getItem(TOKEN_KEY),
  set: (value) => keyValueStore.setItem(TOKEN_KEY, value),
  remove: () => keyValueStore.removeItem(TOKEN_KEY),
};
