/**
 * The browser build's browser facilities.
 *
 * A page of the browser build cannot be handed an address by a system, so
 * sign-in returns travel on the same-origin broadcast channel
 * "orunahealthapp-links": a return page (the dev kit's /auth/return) posts
 * `{ type: "open-url", url, id }` there, and the app answers
 * `{ type: "received", id }` when it took the address. An open
 * authentication session takes an address of its return scheme first; any
 * other address goes to the `addUrlListener` listeners. Nobody listening, no
 * answer: the return page then falls back to going to the address itself.
 */
import * as WebBrowser from 'expo-web-browser';

export type InAppBrowserOptions = WebBrowser.WebBrowserOpenOptions;
export type InAppBrowserResult = WebBrowser.WebBrowserResult;
export type AuthSessionResult = WebBrowser.WebBrowserAuthSessionResult;

export const LINK_CHANNEL = 'orunahealthapp-links';

/** How often an open authentication session checks whether its window was closed. */
const SESSION_CLOSED_POLL_MS = 500;

interface OpenSession {
  returnPrefix: string;
  take(url: string): void;
}

const urlListeners = new Set<(url: string) => void>();
let openSession: OpenSession | null = null;
let channel: BroadcastChannel | null = null;

function isOpenUrlMessage(data: unknown): data is { type: 'open-url'; url: string; id: unknown } {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.type === 'open-url' && typeof message.url === 'string';
}

function onChannelMessage(event: MessageEvent): void {
  const { data } = event;
  if (!isOpenUrlMessage(data)) return;
  const session = openSession;
  const forSession = session !== null && data.url.toLowerCase().startsWith(session.returnPrefix);
  if (!forSession && urlListeners.size === 0) return;
  channel?.postMessage({ type: 'received', id: data.id });
  if (forSession) session.take(data.url);
  else for (const listener of [...urlListeners]) listener(data.url);
}

/** The channel, opened while a session or a listener needs it. */
function syncChannel(): void {
  const needed = openSession !== null || urlListeners.size > 0;
  if (needed && !channel && typeof BroadcastChannel === 'function') {
    channel = new BroadcastChannel(LINK_CHANNEL);
    channel.onmessage = onChannelMessage;
  } else if (!needed && channel) {
    channel.close();
    channel = null;
  }
}

/** The browser build's in-app browser: a new tab. */
export async function openInAppBrowser(
  url: string,
  _options?: InAppBrowserOptions,
): Promise<InAppBrowserResult> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return { type: WebBrowser.WebBrowserResultType.OPENED };
}

/**
 * The browser build's authentication session: a popup window. It ends with
 * `type` "success" and the address once an address starting with the return
 * address (its scheme, when it is "scheme://") comes back, or with "dismiss"
 * when the window is closed first. A popup the browser blocks is a failure.
 */
export function openAuthSession(url: string, redirectUrl?: string): Promise<AuthSessionResult> {
  return new Promise((resolve, reject) => {
    const popup = window.open(url, 'oruna-sign-in', 'popup,width=420,height=720');
    if (!popup) {
      reject(new Error('The sign-in window was blocked'));
      return;
    }
    // The sign-in page gets no handle on the app's window.
    try {
      popup.opener = null;
    } catch {
      // Some browsers keep it read-only; the pages are ours either way.
    }
    openSession?.take('');
    const returnTo = (redirectUrl ?? '').toLowerCase();
    const finish = (result: AuthSessionResult) => {
      clearInterval(closedCheck);
      if (openSession === session) openSession = null;
      syncChannel();
      try {
        popup.close();
      } catch {
        // Already gone.
      }
      resolve(result);
    };
    const session: OpenSession = {
      returnPrefix: returnTo.endsWith('://') ? returnTo.slice(0, -2) : returnTo,
      take: (returned) =>
        finish(returned ? { type: 'success', url: returned } : { type: WebBrowser.WebBrowserResultType.DISMISS }),
    };
    const closedCheck = setInterval(() => {
      if (popup.closed) finish({ type: WebBrowser.WebBrowserResultType.DISMISS });
    }, SESSION_CLOSED_POLL_MS);
    openSession = session;
    syncChannel();
  });
}

/**
 * Hands an address to "the operating system": a new tab, so that the app
 * itself keeps running in its own page.
 */
export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Listens for addresses handed back to the running app (see above). Returns the unsubscribe function. */
export function addUrlListener(listener: (url: string) => void): () => void {
  urlListeners.add(listener);
  syncChannel();
  return () => {
    urlListeners.delete(listener);
    syncChannel();
  };
}
