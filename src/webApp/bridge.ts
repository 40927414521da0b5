/**
 * The message protocol between the client and the hosted web application, and
 * the web application's pages that the client opens.
 *
 * Outbound (client → page): `{"messageType": …, "data": {…}}`, compact JSON.
 * Inbound (page → client): `{"type": …, "data": {…}}`; see inboundMessages.ts.
 */
import { jsonStringify } from '@/config/json';
import { APP_URL_SCHEME } from '@/config/appConfig';
import { ORUNA_WEB_APP_URL } from '@/config/settings';
import type { ReportEvent } from '@/state/feedback/errorReporting';

/** The types of the messages the client posts into the page, spelled as the page expects them. */
export const PostMessageType = {
  OPEN_PATH_IN_V2: 'OPEN_PATH_IN_V2',
  APPLE_HEALTH_PERMISSION: 'APPLE_HEALTH_PERMISSION',
  GOOGLE_FIT_NAITVE_PERMISSION: 'GOOGLE_FIT_NAITVE_PERMISSION',
} as const;

export type PostMessageTypeName = (typeof PostMessageType)[keyof typeof PostMessageType];

/** The payload each outbound type carries. */
export interface PostMessageData {
  OPEN_PATH_IN_V2: { path: string };
  APPLE_HEALTH_PERMISSION: { granted: boolean };
  GOOGLE_FIT_NAITVE_PERMISSION: { granted: boolean };
}

/** The text of one outbound message; the empty text when it cannot be serialised. */
export function createPostMessage<T extends PostMessageTypeName>(messageType: T, data: PostMessageData[T]): string {
  return jsonStringify({ messageType, data }) ?? '';
}

/** The web application's pages, as full addresses. */
export const orunaWebAppPages = {
  __test__: `${ORUNA_WEB_APP_URL}/__test__`,
  home: ORUNA_WEB_APP_URL,
  chat: `${ORUNA_WEB_APP_URL}/chat`,
  myPurchases: `${ORUNA_WEB_APP_URL}/my-purchases`,
  myWallet: `${ORUNA_WEB_APP_URL}/my-wallet`,
  insights: `${ORUNA_WEB_APP_URL}/insights`,
  challenges: `${ORUNA_WEB_APP_URL}/challenges`,
  myProfile: `${ORUNA_WEB_APP_URL}/my-profile`,
} as const;

/**
 * Appends a parameter text to an address: after "&" when the address already
 * holds a "?" anywhere, after "?" otherwise. Nothing is encoded or replaced, and
 * a fragment gets no special treatment.
 */
export function appendUrlParams(url: string, params: string): string {
  return url.includes('?') ? `${url}&${params}` : `${url}?${params}`;
}

const PARSER_DROPS = /^[\u0000-\u0020]|[\u0000-\u0020]$|[\t\n\r]/;

function parseAddress(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * True when an address belongs to the web application. Both addresses are
 * judged as a browser would load them (WHATWG URL parsing, so dot segments,
 * "%2e%2e" included, are resolved first): the same scheme, host, port and
 * credentials as the base, and a path at or below the base's path. Only such
 * addresses are loaded or posted with the user's token, and only such pages
 * may drive the bridge.
 */
export function isOrunaWebAppUrl(url: unknown, base: string = ORUNA_WEB_APP_URL): boolean {
  if (typeof url !== 'string' || url === '' || base === '') return false;
  // What URL parsing drops (controls and spaces at the ends, tabs and line
  // breaks anywhere) would come back once parameters are appended.
  if (PARSER_DROPS.test(url)) return false;
  const target = parseAddress(url);
  const root = parseAddress(base);
  if (!target || !root) return false;
  if (
    target.protocol !== root.protocol ||
    target.host !== root.host ||
    target.username !== root.username ||
    target.password !== root.password
  ) {
    return false;
  }
  const basePath = root.pathname;
  if (basePath.endsWith('/')) return target.pathname.startsWith(basePath);
  return target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address the web application opens for a route given in "path": a full
 * address stays as it is, anything else is read as lying below the base. Null
 * when that address is outside the web application (a foreign address, or a
 * path that climbs out of the base with "..").
 */
export function webAppAddressOf(route: string, base: string = ORUNA_WEB_APP_URL): string | null {
  const address = HAS_SCHEME.test(route) ? route : `${base}${route}`;
  return isOrunaWebAppUrl(address, base) ? address : null;
}

/** True for an http or https address: the only kind the client opens in a browser. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const parsed = parseAddress(url);
  return parsed !== null && (parsed.protocol === 'http:' || parsed.protocol === 'https:');
}

/**
 * A link as a browser reads it: C0 controls and spaces at either end dropped,
 * tabs and line breaks removed anywhere.
 */
export function normalisedLink(link: string): string {
  return link.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** The scheme of a link, in lower case, as a browser reads it; null when it has none. */
export function linkScheme(link: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(normalisedLink(link))?.[1]?.toLowerCase() ?? null;
}

/**
 * Schemes never handed to the system: they run code (javascript, vbscript),
 * carry or reach local data (data, file, content, blob, filesystem, about),
 * or lead back into the app itself.
 */
const SCHEMES_KEPT_FROM_THE_SYSTEM: ReadonlySet<string> = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'content',
  'blob',
  'filesystem',
  'about',
  APP_URL_SCHEME,
]);

/**
 * True for a link the system may open (the default browser, or the app that
 * handles its scheme: tel:, mailto:, sms:, upi:, whatsapp:, …): it has a
 * scheme, and not one kept from the system.
 */
export function isSystemLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  const scheme = linkScheme(link);
  return scheme !== null && !SCHEMES_KEPT_FROM_THE_SYSTEM.has(scheme);
}

/** The parameters the client itself puts on the web application's addresses, in lower case. */
const OWN_PARAM_NAMES: ReadonlySet<string> = new Set(['token', 'orunanativeapp']);

/** Percent-escapes decoded once, as UTF-8 where they are, byte by byte where they are not. */
function percentDecoded(text: string): string {
  return text.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(/%([0-9a-f]{2})/gi, (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    }
  });
}

/** A parameter's name as the readers of a query might take it: decoded (also twice over), trimmed, in lower case, without "[…]". */
function paramNameOf(piece: string): string {
  const end = piece.indexOf('=');
  let name = (end < 0 ? piece : piece.slice(0, end)).replace(/[\t\n\r]/g, '').replace(/\+/g, ' ');
  for (let round = 0; round < 3 && /%[0-9a-f]{2}/i.test(name); round += 1) name = percentDecoded(name);
  name = name.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').toLowerCase();
  const bracket = name.indexOf('[');
  return bracket < 0 ? name : name.slice(0, bracket);
}

/**
 * A text of parameters ("a=1&b=2") without the client's own, pieces split at
 * the given separators; a separator that led a removed piece passes to the
 * next piece ("/a?token=x&b=1" → "/a?b=1"). Null when nothing was taken out.
 */
function withoutOwnPieces(text: string, separators: RegExp): string | null {
  const parts = text.split(separators);
  let cleaned = '';
  let carried: string | null = null;
  let removed = false;
  // parts: piece, separator, piece, separator, …, piece.
  for (let index = 0; index < parts.length; index += 2) {
    const separator = index === 0 ? '' : (parts[index - 1] ?? '');
    const piece = parts[index] ?? '';
    if (OWN_PARAM_NAMES.has(paramNameOf(piece))) {
      removed = true;
      if (separator !== '&') carried ??= separator;
      continue;
    }
    cleaned += (carried !== null && separator === '&' ? carried : separator) + piece;
    carried = null;
  }
  return removed ? cleaned : null;
}

/** An address's part before its fragment, its query cleaned; the "?" goes when nothing is left of the query. */
function withCleanQuery(text: string): string {
  const start = text.indexOf('?');
  if (start < 0) return text;
  const cleaned = withoutOwnPieces(text.slice(start + 1), /(&)/);
  if (cleaned === null) return text;
  return cleaned === '' ? text.slice(0, start) : `${text.slice(0, start)}?${cleaned}`;
}

/**
 * An address or route from outside the client (a push link, a launching
 * notification, a sign-in return, a page's message) without the parameters
 * the client adds itself: "token" and "orunaNativeApp", in any case, plain
 * or percent-encoded, in the query and in the fragment (where a page that
 * routes by its fragment reads them). The user's token appended
 * after it is then the only one the page can find. Nothing else changes.
 */
export function withoutOwnParams(address: string): string {
  const hash = address.indexOf('#');
  if (hash < 0) return withCleanQuery(address);
  // A fragment is read by the page's own router, which may take parameters
  // after a "?" or an "&", or at its very start ("#token=…").
  const fragment = address.slice(hash + 1);
  return `${withCleanQuery(address.slice(0, hash))}#${withoutOwnPieces(fragment, /([?&])/) ?? fragment}`;
}

/** The event of a link that was not opened (its scheme only: the link may hold secrets). */
export function refusedLinkEvent(link: string): ReportEvent {
  return { message: 'A link was not opened', level: 'warning', tags: { scheme: linkScheme(link) ?? 'none' } };
}
