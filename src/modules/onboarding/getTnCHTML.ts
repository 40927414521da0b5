/** The one message the terms page sends: it was scrolled to (or already shows) its end. */
export const TNC_SCROLLED = 'TNC_SCROLLED';

/** How close to the bottom of the page counts as its end, in CSS pixels. */
export const TNC_END_DISTANCE = 100;

/**
 * Reports the end of the page through the web view's channel, when there is
 * one: on every scroll event within `TNC_END_DISTANCE` of the bottom; and,
 * so that a page too short to scroll still reports its end, whenever the
 * page has been laid out (load, resize, a change of the body's size) and
 * already shows its end. A view that has no size yet, or shown text not laid
 * out yet, is not taken for a page that fits; text that is never shown (an
 * unclosed <title> or <style> in the terms, say) does not count as shown.
 *
 * It runs in the head, before the terms are parsed, and keeps to listeners on
 * the window and the document: whatever the terms hold (an unclosed comment,
 * <script>, <textarea>, <plaintext>…), they cannot swallow it or stop it.
 */
const SCROLL_SCRIPT = `(function () {
  function distanceToBottom() {
    return document.documentElement.scrollHeight - (window.scrollY + window.innerHeight);
  }
  function reportEnd() {
    var channel = window.ReactNativeWebView;
    if (distanceToBottom() <= ${TNC_END_DISTANCE} && channel && typeof channel.postMessage === 'function') {
      channel.postMessage(JSON.stringify({ type: '${TNC_SCROLLED}' }));
    }
  }
  function shownText(body) {
    var text = typeof body.innerText === 'string' ? body.innerText : body.textContent;
    return (text || '').trim();
  }
  function reportIfFits() {
    if (!(window.innerHeight > 0 && window.innerWidth > 0)) return;
    var body = document.body;
    if (!body || (body.scrollHeight === 0 && shownText(body) !== '')) return;
    reportEnd();
  }
  function afterLayout() {
    if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(reportIfFits);
    else reportIfFits();
  }
  function watchBody() {
    if (typeof window.ResizeObserver === 'function' && document.body) new window.ResizeObserver(afterLayout).observe(document.body);
  }
  window.addEventListener('scroll', reportEnd, { passive: true });
  window.addEventListener('resize', afterLayout);
  if (document.readyState === 'complete') afterLayout();
  else window.addEventListener('load', afterLayout);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watchBody);
  else watchBody();
})();`;

/**
 * The complete terms page: the backend's HTML `content` inserted unchanged on
 * the given background colour, with the scroll script in the head, in
 * English and titled "Terms & Conditions" for screen readers. No
 * viewport is declared, so sizes are in viewport-width units: the text reads
 * the same whether the page is laid out at the phone's width or at a wide
 * default one. They never fall below the browser's own text size, which a
 * zoom enlarges (viewport units shrink with it).
 */
export function getTnCHTML(content: string, backgroundColor: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Terms &amp; Conditions</title>
<style>
* { margin: 0; padding: 0; }
html, body { background-color: ${backgroundColor}; }
body { font-family: Verdana, Geneva, sans-serif; font-size: max(4.4vw, 1rem); line-height: 1.5; color: #222; }
p { margin-bottom: max(5vw, 1.15rem); }
strong { font-size: max(5vw, 1.15rem); opacity: 0.8; }
</style>
<script>${SCROLL_SCRIPT}</script>
</head>
<body>
${content}
</body>
</html>`;
}
