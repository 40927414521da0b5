/**
 * What the browser build's web view runs first inside a page given as text
 * (plain text building, no platform imports).
 */

/** The address of a page given as text (`source={{ html }}`), as the web view reports it on every platform. */
export const TEXT_PAGE_URL = 'about:blank';

/** What a page given as text asks of the frame around it when one of its links is followed. */
const NAVIGATION_REQUEST = 'orunaWebViewNavigation';

/**
 * Runs first in a page given as text: the phones' message channel, and links
 * and new windows handed to the frame around it instead of loading.
 */
const TEXT_PAGE_SHIM = `<script>(function () {
  var host = window.parent;
  function ask(url) {
    var request = {};
    request['${NAVIGATION_REQUEST}'] = String(url);
    host.postMessage(request, '*');
  }
  window.ReactNativeWebView = { postMessage: function (text) { host.postMessage(String(text), '*'); } };
  window.open = function (url) { if (url) ask(new URL(String(url), document.baseURI).href); return null; };
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && !(node.tagName === 'A' && node.hasAttribute('href'))) node = node.parentElement;
    if (!node || node.getAttribute('href').charAt(0) === '#') return;
    event.preventDefault();
    ask(node.href);
  }, true);
})();</script>`;

/** The page with the shim as the first thing its head runs. */
export function withTextPageShim(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return TEXT_PAGE_SHIM + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + TEXT_PAGE_SHIM + html.slice(at);
}

/** The address a page given as text asked to leave for, when `data` is such a request. */
export function navigationRequestOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const url = (data as Record<string, unknown>)[NAVIGATION_REQUEST];
  return typeof url === 'string' ? url : null;
}
