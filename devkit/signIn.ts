/**
 * The sign-in pages that the web application's "AUTH_FLOW" opens in the
 * system browser.
 *
 *   /auth/sign-in?query=<value>   a sign-in page; its link `#sign-in-return`
 *                                 returns to orunahealthapp://auth?query=<value>
 *   /auth/return?to=<address>     hands an address of the app's scheme back to
 *                                 the app
 *
 * On a phone the return page simply goes to the app's address, which the
 * system hands to the app. The browser build has no system to do that: its
 * browser seam (src/platform/browser/index.web.ts) listens on the same-origin
 * broadcast channel "orunahealthapp-links" for `{ type: "open-url", url, id }`
 * and answers `{ type: "received", id }`. The return page posts there first and
 * closes itself once answered; unanswered, it goes to the app's address.
 */
import { escapeHtml, page } from './pages';

export const APP_SCHEME = 'orunahealthapp';
export const LINK_CHANNEL = 'orunahealthapp-links';

/** The app's address a sign-in returns to; the value is appended as it came. */
export function signInReturnAddress(query: string): string {
  return `${APP_SCHEME}://auth?query=${query}`;
}

export function isAppAddress(address: string): boolean {
  return address.toLowerCase().startsWith(`${APP_SCHEME}:`);
}

/** A text safe to put inside a script element. */
const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export function signInPage(query: string): string {
  const back = signInReturnAddress(query);
  return page(
    'Sign in',
    `<h1 id="page-title">Sign in</h1>
<p>The dev kit's sign-in for the Oruna web application. Signing in returns to the app with:</p>
<p><code id="sign-in-address">${escapeHtml(back)}</code></p>
<p><a id="sign-in-return" href="/auth/return?to=${escapeHtml(encodeURIComponent(back))}">Sign in and return to the app</a></p>`,
  );
}

/** Null when the address is not one of the app's. */
export function signInReturnPage(to: string): string | null {
  if (!isAppAddress(to)) return null;
  return page(
    'Returning to the app',
    `<h1 id="page-title">Returning to the app</h1>
<p id="return-state">Handing the sign-in back to the app…</p>
<p><a id="open-app" href="${escapeHtml(to)}">Open the app</a></p>`,
    `var TO = ${scriptValue(to)};
var CHANNEL = ${scriptValue(LINK_CHANNEL)};
var id = String(Date.now()) + '-' + String(Math.random()).slice(2);
var taken = false;
function state(text) { document.getElementById('return-state').textContent = text; }
if (typeof BroadcastChannel === 'function') {
  var channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = function (event) {
    var data = event.data;
    if (!data || data.type !== 'received' || data.id !== id) return;
    taken = true;
    channel.close();
    state('Signed in. You can close this page.');
    window.close();
  };
  channel.postMessage({ type: 'open-url', url: TO, id: id });
}
// No app in this browser answered: a phone's browser hands the address to the app.
setTimeout(function () { if (!taken) location.replace(TO); }, 1500);`,
  );
}
