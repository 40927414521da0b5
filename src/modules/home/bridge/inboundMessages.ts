/**
 * The inbound half of the bridge: the messages the web application sends and
 * what the client does with each. A message is one text holding
 * `{"type": …, "data": {…}}`; the table below maps each type, exactly and
 * case-sensitively, to its handler. A handler that reads `data` fails on a
 * message without one; the failure is logged and the message dropped. The
 * operations a handler starts are not awaited, so one message's work may
 * overlap the next one's.
 */
import { jsonParse } from '@/config/json';
import type { InAppBrowserOptions } from '@/platform/browser';
import type { HomeHealthOperations } from '@/health/useHomeHealth';
import type { ReportEvent } from '@/state/feedback/errorReporting';
import type { Wallet, WalletBalance } from '@/state/userData';
import { isOrunaWebAppUrl, isSystemLink, isWebAddress, normalisedLink, refusedLinkEvent } from '@/webApp/bridge';

export const InboundMessageType = {
  AUTH_FLOW: 'AUTH_FLOW',
  OPEN_LINK_IN_APP: 'OPEN_LINK_IN_APP',
  UPDATE_USER_INFO: 'UPDATE_USER_INFO',
  UPDATE_USER_LEDGER: 'UPDATE_USER_LEDGER',
  GOOGLE_FIT_NATIVE: 'GOOGLE_FIT_NATIVE',
  HEALTH_APP: 'HEALTH_APP',
} as const;

export type InboundMessageTypeName = (typeof InboundMessageType)[keyof typeof InboundMessageType];

/** The operations of the rest of the client that inbound messages drive. */
export interface BridgeOperations extends HomeHealthOperations {
  /** Runs a sign-in in the system browser; never fails. */
  startAuthSession(link: unknown): Promise<void>;
  openInAppBrowser(url: string, options?: InAppBrowserOptions): Promise<unknown>;
  openUrl(url: string): Promise<unknown>;
  getAndUpdateUser(): Promise<unknown>;
  setWalletDetails(wallet: Wallet): void;
  logException(error: unknown): void;
  logEvent(event: ReportEvent): void;
}

/** A parsed inbound message: any JSON value that may carry `type` and `data`. */
interface InboundMessage {
  type?: unknown;
  data?: unknown;
}

type InboundHandler = (message: InboundMessage, operations: BridgeOperations) => void;

/** The in-app browser tab of a link the page opens: listed among recent apps, with a "close" button. */
export const IN_APP_LINK_OPTIONS: InAppBrowserOptions = { showInRecents: true, dismissButtonStyle: 'close' };

/** The message's `data` record; a message without one cannot be acted on. */
function requireData(message: InboundMessage): Record<string, unknown> {
  const { data } = message;
  if (data === undefined || data === null) {
    throw new Error(`Bridge message "${String(message.type)}" arrived without data`);
  }
  return typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/** 0 stands in for a balance that is missing or false-like; anything else is kept as it came. */
function balance(value: unknown): WalletBalance {
  if (!value) return 0;
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

const ignoreFailure = () => {};


const INBOUND_HANDLERS: ReadonlyMap<string, InboundHandler> = new Map<string, InboundHandler>([
  [
    InboundMessageType.AUTH_FLOW,
    (message, { startAuthSession }) => {
      const { link } = requireData(message);
      startAuthSession(link).catch(ignoreFailure);
    },
  ],
  [
    InboundMessageType.OPEN_LINK_IN_APP,
    (message, { openInAppBrowser, openUrl, logEvent }) => {
      const { link, type } = requireData(message);
      if (typeof link !== 'string' || link === '') return;
      // "external" hands the link to the system, whatever app handles its
      // scheme, except schemes that run code or reach local data; the in-app
      // browser opens web addresses only. Either way the link goes on as a
      // browser reads it.
      const external = type === 'external';
      if (!(external ? isSystemLink(link) : isWebAddress(link))) {
        logEvent(refusedLinkEvent(link));
        return;
      }
      // Neither opening is awaited, and their failures are not reported.
      if (external) {
        openUrl(normalisedLink(link)).catch(ignoreFailure);
      } else {
        openInAppBrowser(normalisedLink(link), IN_APP_LINK_OPTIONS).catch(ignoreFailure);
      }
    },
  ],
  [
    InboundMessageType.UPDATE_USER_INFO,
    (_message, { getAndUpdateUser, logException }) => {
      getAndUpdateUser().catch(logException);
    },
  ],
  [
    InboundMessageType.UPDATE_USER_LEDGER,
    (message, { setWalletDetails }) => {
      const data = message.data && typeof message.data === 'object' ? (message.data as Record<string, unknown>) : {};
      setWalletDetails({ gold: balance(data.gold), silver: balance(data.silver) });
    },
  ],
  [
    InboundMessageType.GOOGLE_FIT_NATIVE,
    (message, { manageGoogleAuthFlow, revokeGoogleFit, logException }) => {
      const { action } = requireData(message);
      if (action === 'startAuth') manageGoogleAuthFlow().catch(logException);
      else if (action === 'revokeAuth') revokeGoogleFit();
    },
  ],
  [
    InboundMessageType.HEALTH_APP,
    (message, { getHealthKitPermission, openHealthApp, revokeHealthAccess, logException }) => {
      const { action } = requireData(message);
      if (action === 'requestPermission') getHealthKitPermission().catch(logException);
      else if (action === 'openApp') openHealthApp().catch(logException);
      else if (action === 'revokeAccess') revokeHealthAccess().catch(logException);
    },
  ],
]);

/** True for "scheme://host[:port]" with at most a bare "/": an origin, not a page. */
function isOriginOnly(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*\/?$/i.test(url);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The address of the page that sent a message. A message event's `url` is
 * used when it is a full address; current Android web views give only the
 * sender's origin, and then the sender is the web view's current address
 * (tracked from its navigation events) when that lies at the same origin.
 * "" when the sender is unknown.
 */
export function senderAddress(eventUrl: unknown, currentAddress: string): string {
  if (typeof eventUrl !== 'string' || eventUrl === '') return '';
  if (!isOriginOnly(eventUrl)) return eventUrl;
  const origin = originOf(eventUrl);
  return origin !== null && origin !== 'null' && originOf(currentAddress) === origin ? currentAddress : '';
}

/**
 * Acts on one text from the page. Only a page of the web application may drive
 * the bridge: a message from any other address is ignored, as is a text that
 * is not JSON or whose type is not in the table.
 */
export function handleInboundMessage(text: unknown, senderUrl: unknown, operations: BridgeOperations): void {
  if (!isOrunaWebAppUrl(senderUrl)) return;
  const parsed = typeof text === 'string' ? jsonParse(text) : null;
  const message: InboundMessage = parsed && typeof parsed === 'object' ? (parsed as InboundMessage) : {};
  if (typeof message.type !== 'string') return;
  const handler = INBOUND_HANDLERS.get(message.type);
  if (!handler) return;
  try {
    handler(message, operations);
  } catch (error) {
    operations.logException(error);
  }
}
