import * as WebBrowser from 'expo-web-browser';

export type InAppBrowserOptions = WebBrowser.WebBrowserOpenOptions;
export type InAppBrowserResult = WebBrowser.WebBrowserResult;
export type AuthSessionResult = WebBrowser.WebBrowserAuthSessionResult;

/** The browser build's in-app browser: a new tab. */
export async function openInAppBrowser(
  url: string,
  _options?: InAppBrowserOptions,
): Promise<InAppBrowserResult> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return { type: WebBrowser.WebBrowserResultType.OPENED };
}

/** The browser build's authentication session: a popup window that reports where it ended. */
export function openAuthSession(url: string, redirectUrl?: string): Promise<AuthSessionResult> {
  return WebBrowser.openAuthSessionAsync(url, redirectUrl ?? null);
}

/**
 * Hands an address to "the operating system": a new tab, so that the app
 * itself keeps running in its own page.
 */
export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * No system hands addresses to a page that is already running, so there is
 * nothing to listen to in the browser build.
 */
export function addUrlListener(_listener: (url: string) => void): () => void {
  return () => {};
}
