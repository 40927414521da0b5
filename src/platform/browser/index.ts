import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

export type InAppBrowserOptions = WebBrowser.WebBrowserOpenOptions;
export type InAppBrowserResult = WebBrowser.WebBrowserResult;
export type AuthSessionResult = WebBrowser.WebBrowserAuthSessionResult;

/** Opens an address in the in-app browser tab. */
export function openInAppBrowser(
  url: string,
  options?: InAppBrowserOptions,
): Promise<InAppBrowserResult> {
  return WebBrowser.openBrowserAsync(url, options);
}

/**
 * Runs a sign-in in the system's authentication session; resolves with the
 * address the session ended on (`type` "success" and `url`) or how it ended.
 */
export function openAuthSession(url: string, redirectUrl?: string): Promise<AuthSessionResult> {
  return WebBrowser.openAuthSessionAsync(url, redirectUrl ?? null);
}

/** Hands an address to the operating system (default browser or the app that handles it). */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Listens for addresses the system hands to the running app. Returns the unsubscribe function. */
export function addUrlListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}
