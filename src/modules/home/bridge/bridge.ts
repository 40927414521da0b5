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

/**
 * True when an address belongs to the web application: it starts with the
 * base address followed by "/", "?", "#" or nothing. Only such addresses are
 * loaded with the user's token, and only such pages may drive the bridge.
 */
export function isOrunaWebAppUrl(url: unknown, base: string = ORUNA_WEB_APP_URL): boolean {
  if (typeof url !== 'string' || base === '' || !url.startsWith(base)) return false;
  const rest = url.slice(base.length);
  return base.endsWith('/') || rest === '' || ['/', '?', '#'].includes(rest[0]);
}
