/**
 * The message protocol between the client and the hosted web application, and
 * the web application's pages that the client opens.
 *
 * Outbound (client → page): `{"messageType": …, "data": {…}}`, compact JSON.
 * Inbound (page → client): `{"type": …, "data": {…}}`; see inboundMessages.ts.
 */
import { jsonStringify } from '@/api/json';
import { ORUNA_WEB_APP_URL } from '@/api/settings';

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
