/**
 * The one way the client posts into a web view: a text goes only to a view
 * whose current address belongs to the web application. A web view lets the
 * user follow any link, and a posted text reaches whatever document the view
 * shows, so a route with the user's token or a permission report must not
 * follow the user to a foreign site.
 *
 * The current address comes from the view's own navigation events (every
 * navigation it is asked to make, load starts, load progress and navigation
 * state, on both platforms): the home web view reports each of them with
 * `trackWebViewAddress`. A view that reported nothing yet counts as being at
 * the address it was told to load.
 */
import type { WebViewHandle } from '@/platform/WebView';
import { logEvent } from '@/state/feedback/errorReporting';
import { isOrunaWebAppUrl } from '@/webApp/bridge';

const currentAddresses = new WeakMap<WebViewHandle, string>();
const webAppAddresses = new WeakMap<WebViewHandle, string>();

/** Notes where a web view is, or is going: the latest of its navigation events wins. */
export function trackWebViewAddress(view: WebViewHandle | null | undefined, url: unknown): void {
  if (!view) return;
  const address = typeof url === 'string' ? url : '';
  currentAddresses.set(view, address);
  if (isOrunaWebAppUrl(address)) webAppAddresses.set(view, address);
}

/** The last address of the web application a web view reported (it may have left it since); null when none. */
export function lastWebAppAddress(view: WebViewHandle | null | undefined): string | null {
  return (view && webAppAddresses.get(view)) || null;
}

/**
 * Loads an address in a fresh native view. The old page is gone at once, so
 * the view counts as being at that address until its own events say where
 * it is.
 */
export function loadAfresh(view: WebViewHandle, uri: string): void {
  trackWebViewAddress(view, uri);
  view.load(uri);
}

/** The address a web view last reported; "" when it reported none. */
export function webViewAddress(view: WebViewHandle | null | undefined): string {
  return (view && currentAddresses.get(view)) || '';
}

/**
 * Posts a text to the web application shown in `view`; returns whether it was
 * posted. Nothing is posted when there is no view, or when the view is not on
 * a page of the web application (the drop is logged, without the address).
 */
export function postToWebApp(view: WebViewHandle | null | undefined, text: string): boolean {
  if (!view) return false;
  if (!isOrunaWebAppUrl(webViewAddress(view))) {
    logEvent({
      message: 'A message for the web app was not posted: the web view shows a page outside it',
      level: 'warning',
    });
    return false;
  }
  view.postMessage(text);
  return true;
}
