/**
 * The dev kit's HTML pages: the service's plain web pages (privacy, about us,
 * store listings, download), its own start page, and the outside page
 * "/elsewhere". The web application's page is in webapp.ts.
 */
import SETTING_DEFAULTS from '../src/config/settings.defaults.json';

export const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A complete, phone-readable page. */
export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1d1b20; background: #fbf8ff; }
  h1 { font-size: 22px; margin: 0 0 12px; color: #5b4bc4; }
  h2 { font-size: 17px; margin: 20px 0 8px; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 12px; margin: 0; }
  dt { font-weight: 600; }
  dd { margin: 0; word-break: break-all; }
  button { display: block; width: 100%; margin: 6px 0; padding: 12px; font-size: 15px; border: 0; border-radius: 10px; background: #8775ed; color: #fff; }
  a { color: #5b4bc4; }
  ol, ul { padding-left: 20px; }
  li { word-break: break-all; margin: 4px 0; }
  code { font-size: 14px; }
</style>
</head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;
}

const SERVICE_PAGES: Record<string, { title: string; text: string }> = {
  '/privacy': { title: 'Privacy policy', text: 'How Oruna Health collects, uses and protects your information.' },
  '/about-us': { title: 'About us', text: 'Oruna Health helps people build healthier habits, one day at a time.' },
  '/store/android': { title: 'Oruna Health on Google Play', text: 'The store listing of the Android app.' },
  '/store/ios': { title: 'Oruna Health on the App Store', text: 'The store listing of the iOS app.' },
  '/download': { title: 'Download Oruna Health', text: 'Get the app for your phone.' },
};

export const SERVICE_PAGE_PATHS = Object.keys(SERVICE_PAGES);

/** One of the service's plain pages, naming itself; null for any other path. */
export function servicePage(path: string): string | null {
  const entry = SERVICE_PAGES[path];
  if (!entry) return null;
  return page(
    entry.title,
    `<h1 id="page-title">${escapeHtml(entry.title)}</h1><p>${escapeHtml(entry.text)}</p><p><small>Dev kit page <code>${escapeHtml(path)}</code></small></p>`,
  );
}

/** What a person can switch on the start page: route, body, label. */
const SIMULATION_BUTTONS: [string, string, string][] = [
  ['/__devkit/google-fit', '{"authorization":"ask","failRead":"none"}', 'Google Fit: ask for consent, reads work'],
  ['/__devkit/google-fit', '{"authorization":"refuse"}', 'Google Fit: refuse authorisation'],
  ['/__devkit/google-fit', '{"authorization":"error"}', 'Google Fit: authorisation fails with an error'],
  ['/__devkit/google-fit', '{"failRead":"distance"}', 'Google Fit: the distance read fails'],
  ['/__devkit/health-connect', '{"sdkStatus":"available","permission":"ask","failRead":"none"}', 'Health Connect: show the permission screen, reads work'],
  ['/__devkit/health-connect', '{"permission":"refuse"}', 'Health Connect: refuse the permissions'],
  ['/__devkit/health-connect', '{"sdkStatus":"update-required"}', 'Health Connect: not installed, or out of date'],
  ['/__devkit/health-connect', '{"sdkStatus":"unavailable"}', 'Health Connect: a phone that cannot run it'],
  ['/__devkit/health-connect', '{"failRead":"distance"}', 'Health Connect: the distance read fails'],
  ['/__devkit/apple-health', '{"access":"ask","failRead":"none"}', 'Apple Health: show the access sheet, reads work'],
  ['/__devkit/apple-health', '{"access":"error"}', 'Apple Health: the access sheet cannot be shown'],
  ['/__devkit/apple-health', '{"failRead":"sleep"}', 'Apple Health: the sleep read fails'],
];

/**
 * Where the client loads the web application: its own setting, as the Expo
 * dev server passes it to the client (EXPO_PUBLIC_ORUNA_WEB_APP_URL, set
 * where `npm start` runs), else the client's default, the Expo dev server's
 * "/webapp", which forwards to this dev kit.
 */
export function clientWebAppAddress(env: Record<string, string | undefined> = process.env): string {
  return env.EXPO_PUBLIC_ORUNA_WEB_APP_URL || SETTING_DEFAULTS.ORUNA_WEB_APP_URL;
}

/** What "/" shows when no web export is served. */
export function startPage(origin: string, webAppAddress: string = clientWebAppAddress()): string {
  const link = (path: string) => `<li><a href="${escapeHtml(path)}">${escapeHtml(origin + path)}</a></li>`;
  const servedHere = `${origin}/webapp`;
  return page(
    'Oruna dev kit',
    `<h1>Oruna dev kit</h1>
<p>Local stand-in for the backend, the web application and the error-report sink.</p>
<h2>Addresses</h2>
<dl>
  <dt>API</dt><dd><code>${escapeHtml(origin)}/api</code></dd>
  <dt>Web app</dt><dd><a href="${escapeHtml(webAppAddress)}">${escapeHtml(webAppAddress)}</a>${
    webAppAddress === servedHere ? '' : ` (where the client loads it; served from here, <a href="/webapp">${escapeHtml(servedHere)}</a>)`
  }</dd>
  <dt>Sink DSN</dt><dd><code>${escapeHtml(origin.replace('://', '://devkitpublickey@'))}/sentry/1</code></dd>
</dl>
<h2>Development routes</h2>
<ul>${['/__devkit/health', '/__devkit/requests', '/__devkit/otps', '/__devkit/reports', '/__devkit/push/send', '/__devkit/push/tokens', '/__devkit/google-fit', '/__devkit/health-connect', '/__devkit/apple-health'].map(link).join('')}</ul>
<h2>Simulated health services</h2>
${SIMULATION_BUTTONS.map(([route, body, label]) => `<button type="button" data-route="${route}" data-body="${escapeHtml(body)}">${escapeHtml(label)}</button>`).join('\n')}
<p>Now: <code id="simulation">unchanged</code></p>
<h2>Pages</h2>
<ul>${[...SERVICE_PAGE_PATHS, '/elsewhere', '/auth/sign-in?query=a%3D1'].map(link).join('')}</ul>`,
    `document.querySelectorAll('button[data-route]').forEach(function (button) {
  button.addEventListener('click', function () {
    fetch(button.dataset.route, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: button.dataset.body })
      .then(function (r) { return r.text(); })
      .then(function (text) { document.getElementById('simulation').textContent = text; });
  });
});`,
  );
}

/**
 * Sends a text to the app the way the web application does: through the
 * phones' channel when it exists, otherwise to the frame's host page.
 */
export const SEND_SCRIPT = `
function sendToApp(message) {
  var text = JSON.stringify(message);
  if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
    window.ReactNativeWebView.postMessage(text);
  } else if (window.parent && window.parent !== window) {
    window.parent.postMessage(text, '*');
  } else {
    return show('last-sent', '(no app around this page) ' + text);
  }
  show('last-sent', text);
}
function show(id, value) {
  var el = document.getElementById(id);
  if (el) el.textContent = value;
}
`;

/** A page outside the web application that tries to drive the bridge. */
export function elsewherePage(): string {
  return page(
    'Elsewhere',
    `<h1 id="page-title">Elsewhere</h1>
<p>A page outside the web application. The app must not act on its messages.</p>
<button id="send-ledger" type="button">Send UPDATE_USER_LEDGER 999 / 999</button>
<p>Last sent: <code id="last-sent">nothing</code></p>
<h2>Received from the app</h2>
<ol id="received"></ol>`,
    `${SEND_SCRIPT}
document.getElementById('send-ledger').addEventListener('click', function () {
  sendToApp({ type: 'UPDATE_USER_LEDGER', data: { gold: 999, silver: 999 } });
});
// Lists every text the app posts here: the app must post nothing to this page.
function onMessage(event) {
  if (event.source === window) return;
  var item = document.createElement('li');
  item.textContent = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
  document.getElementById('received').appendChild(item);
}
window.addEventListener('message', onMessage);
document.addEventListener('message', onMessage);`,
  );
}

/**
 * "/__devkit/push/send": a form that sends a push to every running client,
 * as the push service would: a foreground message, a tap on a notification
 * while the app is in the background, or a background message.
 */
export function pushPage(): string {
  return page(
    'Send a push',
    `<h1>Send a push</h1>
<p id="open-streams">Listening clients: …</p>
<form id="push-form">
  <h2>Data payload</h2>
  <label>title <input name="title"></label><br>
  <label>body <input name="body"></label><br>
  <label>url <input name="url" size="40"></label>
  <h2>Notification payload</h2>
  <label>title <input name="notificationTitle"></label><br>
  <label>body <input name="notificationBody"></label>
  <h2>Delivery</h2>
  <label><input type="radio" name="as" value="foreground" checked> app open</label>
  <label><input type="radio" name="as" value="tap"> tap while in the background</label>
  <label><input type="radio" name="as" value="background"> background</label>
  <button type="submit">Send</button>
</form>
<p id="push-result"></p>`,
    `
function fill(target, entries) {
  entries.forEach(function (entry) { if (entry[1] !== '') target[entry[0]] = entry[1]; });
  return target;
}
function refresh() {
  fetch('/__devkit/push/streams').then(function (r) { return r.json(); }).then(function (v) {
    document.getElementById('open-streams').textContent = 'Listening clients: ' + v.open;
  });
}
document.getElementById('push-form').addEventListener('submit', function (event) {
  event.preventDefault();
  var f = new FormData(event.target);
  var data = fill({}, [['title', f.get('title')], ['body', f.get('body')], ['url', f.get('url')]]);
  var notification = fill({}, [['title', f.get('notificationTitle')], ['body', f.get('notificationBody')]]);
  var message = { as: f.get('as'), data: data };
  if (Object.keys(notification).length > 0) message.notification = notification;
  fetch('/__devkit/push', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(message) })
    .then(function (r) { return r.json(); })
    .then(function (v) { document.getElementById('push-result').textContent = 'Delivered to ' + v.delivered + ' client(s).'; refresh(); });
});
refresh();
`,
  );
}
