/** The one key the session token lives under, in every store that keeps it. */
export const TOKEN_KEY = 'token';

/** Where the session token is kept: the secure store on phones, the page's store in the browser build. */
export interface TokenStore {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}
