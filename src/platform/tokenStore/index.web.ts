import { keyValueStore } from '../keyValueStore';
import { TOKEN_KEY, type TokenStore } from './types';

export { TOKEN_KEY, type TokenStore } from './types';

/** A browser has no secure store: the token stays in the page's persistent store. */
export const tokenStore: TokenStore = {
  get: () => keyValueStore.getItem(TOKEN_KEY),
  set: (value) => keyValueStore.setItem(TOKEN_KEY, value),
  remove: () => keyValueStore.removeItem(TOKEN_KEY),
};
