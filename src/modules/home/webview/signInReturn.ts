import { APP_URL_SCHEME } from '@/config/appConfig';
import { ORUNA_WEB_APP_URL } from '@/config/settings';
import { appendUrlParams, webAppAddressOf, withoutOwnParams } from '@/webApp/bridge';

const QUERY_MARK = 'query=';

/** True for an address of the app's own URL scheme, such as a sign-in's return. */
export function isAppReturnAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  return scheme?.toLowerCase() === APP_URL_SCHEME;
}

/**
 * The path the web application is asked to show after a sign-in in the system
 * browser: the page it last showed (without its query), given the returned
 * "query=" value and, unless the return address holds "code", the
 * "&fromNative=true" marker; the web app's base address is taken off so that
 * its pages become paths. A "token" or "orunaNativeApp" parameter in the
 * returned query is dropped: only the client puts those on a page.
 *
 *   last seen <base>/challenges?tab=2, return orunahealthapp://auth?query=a=1
 *   → /challenges?a=1&fromNative=true
 *
 * Null when there is nothing to hand back: a return address without "query=",
 * or a page that lies outside the web application.
 */
export function signInReturnPath(
  address: string,
  lastSeenAddress: string,
  base: string = ORUNA_WEB_APP_URL,
): string | null {
  const start = address.indexOf(QUERY_MARK);
  if (start < 0) return null;
  const rest = address.slice(start + QUERY_MARK.length);
  const end = rest.indexOf(QUERY_MARK);
  const query = end < 0 ? rest : rest.slice(0, end);
  const suffix = address.includes('code') ? '' : '&fromNative=true';
  const queryStart = lastSeenAddress.indexOf('?');
  const page = queryStart < 0 ? lastSeenAddress : lastSeenAddress.slice(0, queryStart);
  const path = withoutOwnParams(appendUrlParams(page, query + suffix).replace(base, ''));
  return webAppAddressOf(path, base) === null ? null : path;
}
