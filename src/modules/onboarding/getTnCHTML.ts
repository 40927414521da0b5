/** The one message the terms page sends: it was scrolled to (or already shows) its end. */
export const TNC_SCROLLED = 'TNC_SCROLLED';

/** How close to the bottom of the page counts as its end, in CSS pixels. */
export const TNC_END_DISTANCE = 100;

/**
 * Reports the end of the page through the web view's channel, when there is
 * one: on every scroll event within `TNC_END_DISTANCE` of the bottom, and
 * once the page has loaded (or is resized) when it already fits, so that a
 * page too short to scroll still reports its end. A frame without width or
 * height (not laid out yet) reports nothing.
 */
const SCROLL_SCRIPT = `(function () {
  function distanceToBottom() {
    return document.documentElement.scrollHeight - (window.scrollY + window.innerHeight);
  }
  function reportEnd() {
    var channel = window.ReactNativeWebView;
    // A frame not laid out yet (no width or no height) shows nothing, so
    // nothing was read: its text, sized by the width, has no height either.
    if (window.innerWidth > 0 && window.innerHeight > 0 && distanceToBottom() <= ${TNC_END_DISTANCE} && channel && typeof channel.postMessage === 'function') {
      channel.postMessage(JSON.stringify({ type: '${TNC_SCROLLED}' }));
    }
  }
  window.addEventListener('scroll', reportEnd, { passive: true });
  window.addEventListener('resize', reportEnd);
  if (document.readyState === 'complete') reportEnd();
  else window.addEventListener('load', reportEnd);
})();`;

/**
 * The complete terms page: the backend's HTML `content` inserted unchanged on
 * the given background colour, followed by the scroll script. No viewport is
 * declared, so sizes are in viewport-width units: the text reads the same
 * whether the page is laid out at the phone's width or at a wide default one.
 */
export function getTnCHTML(content: string, backgroundColor: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<style>
* { margin: 0; padding: 0; }
html, body { background-color: ${backgroundColor}; }
body { font-family: Verdana, Geneva, sans-serif; font-size: 4.4vw; line-height: 1.5; color: #222; }
p { margin-bottom: 5vw; }
strong { font-size: 5vw; opacity: 0.8; }
</style>
</head>
<body>
${content}
<script>${SCROLL_SCRIPT}</script>
</body>
</html>`;
}
