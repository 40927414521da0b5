/**
 * The hosted web application's stand-in: one page, served for "/webapp" and
 * every path below it, that speaks the bridge protocol.
 *
 * It shows where it is (`#path`: the path below the web app's base, "/" for
 * the home page; `#token`: the "token" parameter or "none"; `#token-present`
 * and `#native-flag`: "yes"/"no"), lists every text the app posts to it
 * (`#received`, newest last), follows "OPEN_PATH_IN_V2" with history.pushState
 * (`#last-route`: the path received) and has a button per message the web app
 * sends to the app ("AUTH_FLOW" opens the dev kit's sign-in page, signIn.ts).
 * `#go-challenges` opens the challenges page with a query, `#go-elsewhere` a
 * page outside the web app.
 *
 * Files: `#upload-file` (any file, the phone's picker) and `#upload-photo`
 * (a photo, the camera where the phone has one) with `#upload-send`, which
 * posts the chosen files as form data to the web app (`#upload-result`:
 * "received <name> (<size> bytes)", or "upload failed: …"); `#download-report`
 * downloads a PDF report. New windows: `#open-wallet-window` (a page of the
 * web app) and `#open-about-window` (a page outside it) are `target="_blank"`
 * links, `#window-open-wallet` calls window.open with the wallet page.
 */
import { escapeHtml, page, SEND_SCRIPT } from './pages';
import { REPORT_FILE_NAME } from './webappFiles';

const BUTTONS: [id: string, label: string][] = [
  ['send-auth-flow', 'AUTH_FLOW (sign in)'],
  ['send-health-request', 'HEALTH_APP requestPermission'],
  ['send-health-open', 'HEALTH_APP openApp'],
  ['send-health-revoke', 'HEALTH_APP revokeAccess'],
  ['send-link-external', 'OPEN_LINK_IN_APP external'],
  ['send-link-inapp', 'OPEN_LINK_IN_APP inapp'],
  ['send-user-info', 'UPDATE_USER_INFO'],
  ['send-ledger', 'UPDATE_USER_LEDGER 120 / 45'],
  ['send-fit-auth', 'GOOGLE_FIT_NATIVE startAuth'],
  ['send-fit-revoke', 'GOOGLE_FIT_NATIVE revokeAuth'],
];

/** The web app's own pages that the health reports and syncs watch for; each opens with history.pushState. */
const PAGE_LINKS: [id: string, path: string, label: string][] = [
  ['open-insights', '/insights', 'Open insights'],
  ['open-challenges', '/challenges', 'Open challenges'],
  ['open-home', '/', 'Open the home page'],
];

/** The address of the service's about-us page, given by the server (it lives on the dev kit). */
function script(aboutUsAddress: string): string {
  return `${SEND_SCRIPT}
var ABOUT_US = ${JSON.stringify(aboutUsAddress)};
var BASE_PATH = (function () {
  var p = location.pathname;
  var i = p.indexOf('/webapp');
  return i >= 0 ? p.slice(0, i + '/webapp'.length) : '';
})();

function pathBelowBase(pathname) {
  var rest = pathname.indexOf(BASE_PATH) === 0 ? pathname.slice(BASE_PATH.length) : pathname;
  return rest === '' ? '/' : rest;
}

function render() {
  var params = new URLSearchParams(location.search);
  var path = pathBelowBase(location.pathname);
  var token = params.get('token');
  show('path', path);
  show('location', location.href);
  show('token', token === null ? 'none' : token);
  show('token-present', token === null ? 'no' : 'yes');
  show('native-flag', params.get('orunaNativeApp') === 'true' ? 'yes' : 'no');
  document.title = 'Oruna web app ' + path;
  document.getElementById('go-challenges').setAttribute('href', BASE_PATH + '/challenges?tab=2');
  document.getElementById('download-report').setAttribute('href', BASE_PATH + '/files/${REPORT_FILE_NAME}');
  document.getElementById('open-wallet-window').setAttribute('href', BASE_PATH + '/my-wallet');
}

// A full address of the web app keeps its path below the base; any other
// path is taken as lying below the base ("/challenges?a=1").
function addressOf(route) {
  if (/^[a-z][a-z0-9+.-]*:/i.test(route)) {
    var url = new URL(route);
    var i = url.pathname.indexOf('/webapp');
    var below = i >= 0 ? url.pathname.slice(i + '/webapp'.length) : url.pathname;
    return BASE_PATH + below + url.search + url.hash;
  }
  if (BASE_PATH && (route === BASE_PATH || route.indexOf(BASE_PATH + '/') === 0 || route.indexOf(BASE_PATH + '?') === 0)) {
    return route;
  }
  return BASE_PATH + (route.charAt(0) === '/' ? route : '/' + route);
}

function openPath(route) {
  history.pushState(null, '', addressOf(route));
  show('last-route', route);
  render();
}

// Phones deliver on window (iOS) or document (Android); one event is handled once.
var handled = typeof WeakSet === 'function' ? new WeakSet() : null;
function onMessage(event) {
  if (handled) {
    if (handled.has(event)) return;
    handled.add(event);
  }
  var text = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
  var item = document.createElement('li');
  item.textContent = text;
  document.getElementById('received').appendChild(item);
  var message;
  try {
    message = JSON.parse(text);
  } catch (e) {
    return;
  }
  if (message && message.messageType === 'OPEN_PATH_IN_V2' && message.data && typeof message.data.path === 'string') {
    openPath(message.data.path);
  }
}
window.addEventListener('message', onMessage);
document.addEventListener('message', onMessage);
window.addEventListener('popstate', render);

var MESSAGES = {
  'send-auth-flow': function () {
    return { type: 'AUTH_FLOW', data: { link: location.origin + '/auth/sign-in?query=' + encodeURIComponent('a=1') } };
  },
  'send-health-request': { type: 'HEALTH_APP', data: { action: 'requestPermission' } },
  'send-health-open': { type: 'HEALTH_APP', data: { action: 'openApp' } },
  'send-health-revoke': { type: 'HEALTH_APP', data: { action: 'revokeAccess' } },
  'send-link-external': { type: 'OPEN_LINK_IN_APP', data: { link: ABOUT_US, type: 'external' } },
  'send-link-inapp': { type: 'OPEN_LINK_IN_APP', data: { link: ABOUT_US, type: 'inapp' } },
  'send-user-info': { type: 'UPDATE_USER_INFO', data: {} },
  'send-ledger': { type: 'UPDATE_USER_LEDGER', data: { gold: 120, silver: 45 } },
  'send-fit-auth': { type: 'GOOGLE_FIT_NATIVE', data: { action: 'startAuth' } },
  'send-fit-revoke': { type: 'GOOGLE_FIT_NATIVE', data: { action: 'revokeAuth' } }
};
document.querySelectorAll('button[data-page]').forEach(function (button) {
  button.addEventListener('click', function () {
    history.pushState(null, '', BASE_PATH + button.getAttribute('data-page'));
    render();
  });
});
Object.keys(MESSAGES).forEach(function (id) {
  document.getElementById(id).addEventListener('click', function () {
    var message = MESSAGES[id];
    sendToApp(typeof message === 'function' ? message() : message);
  });
});

// The chosen files go to the web app as a browser form sends them.
document.getElementById('upload-send').addEventListener('click', function () {
  var form = new FormData();
  var chosen = 0;
  ['upload-file', 'upload-photo'].forEach(function (id) {
    var input = document.getElementById(id);
    for (var i = 0; i < input.files.length; i++) {
      form.append(id, input.files[i]);
      chosen += 1;
    }
  });
  if (chosen === 0) return show('upload-result', 'choose a file first');
  show('upload-result', 'sending…');
  fetch(BASE_PATH + '/uploads', { method: 'POST', body: form })
    .then(function (response) {
      return response.json().then(function (reply) {
        if (!response.ok) throw new Error(reply && reply.reason ? reply.reason : 'HTTP ' + response.status);
        return reply;
      });
    })
    .then(function (reply) {
      show('upload-result', reply.received.map(function (file) {
        return 'received ' + file.fileName + ' (' + file.size + ' bytes)';
      }).join(', '));
    })
    .catch(function (error) {
      show('upload-result', 'upload failed: ' + error.message);
    });
});
document.getElementById('window-open-wallet').addEventListener('click', function () {
  window.open(BASE_PATH + '/my-wallet?from=window', '_blank');
});

render();
`;
}

export function webAppPage(aboutUsAddress: string): string {
  const pageButtons = PAGE_LINKS.map(
    ([id, path, label]) => `<button id="${id}" type="button" data-page="${path === '/' ? '' : path}">${label}</button>`,
  ).join('\n');
  const buttons = BUTTONS.map(([id, label]) => `<button id="${id}" type="button">${label}</button>`).join('\n');
  return page(
    'Oruna web app',
    `<h1>Oruna web app</h1>
<dl>
  <dt>Path</dt><dd id="path"></dd>
  <dt>Token</dt><dd id="token"></dd>
  <dt>Token given</dt><dd id="token-present"></dd>
  <dt>Native app</dt><dd id="native-flag"></dd>
  <dt>Last route</dt><dd id="last-route">none</dd>
  <dt>Address</dt><dd><code id="location"></code></dd>
</dl>
<h2>Pages</h2>
${pageButtons}
<h2>Send to the app</h2>
${buttons}
<p>Last sent: <code id="last-sent">nothing</code></p>
<p><a id="go-challenges" href="challenges?tab=2">Go to the challenges (tab 2)</a></p>
<p><a id="go-elsewhere" href="/elsewhere">Go to a page outside the web app</a></p>
<h2>Files</h2>
<p><label for="upload-file">A lab report or any file</label><br><input id="upload-file" type="file"></p>
<p><label for="upload-photo">A photo of a prescription</label><br><input id="upload-photo" type="file" accept="image/*" capture="environment"></p>
<button id="upload-send" type="button">Upload the chosen files</button>
<p>Upload: <span id="upload-result" role="status">nothing sent</span></p>
<p><a id="download-report" href="files/${REPORT_FILE_NAME}" download="${REPORT_FILE_NAME}">Download the lab report (PDF)</a></p>
<h2>New windows</h2>
<p><a id="open-wallet-window" href="my-wallet" target="_blank">Open the wallet in a new window</a></p>
<p><a id="open-about-window" href="${escapeHtml(aboutUsAddress)}" target="_blank" rel="noopener">Open about us in a new window</a></p>
<button id="window-open-wallet" type="button">window.open the wallet</button>
<h2>Received from the app</h2>
<ol id="received"></ol>`,
    script(aboutUsAddress),
  );
}
