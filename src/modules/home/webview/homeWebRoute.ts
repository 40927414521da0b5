import { appendUrlParams, isOrunaWebAppUrl, orunaWebAppPages, withoutOwnParams } from '@/webApp/bridge';

/** The web application's address without the parameters the client adds, when it is one; null otherwise. */
function webAppRoute(candidate: unknown): string | null {
  if (typeof candidate !== 'string') return null;
  const route = withoutOwnParams(candidate);
  return isOrunaWebAppUrl(route) ? route : null;
}

/**
 * The page the home web view shows: the route a notification asked for while
 * the app ran, else the launching notification's page, else the web
 * application's home. Only addresses of the web application are taken, and
 * without any "token" or "orunaNativeApp" parameter of their own.
 */
export function homeWebRoute(defaultWebRoute: unknown, notificationUrl: string): string {
  return webAppRoute(defaultWebRoute) ?? webAppRoute(notificationUrl) ?? orunaWebAppPages.home;
}

/**
 * The address the home web view loads for a page of the web application: the
 * page, without parameters of the client's own that it may carry, then the
 * user's token (as it is, not encoded) and the native-app flag.
 */
export function homeWebViewAddress(route: string, userToken: string): string {
  return appendUrlParams(withoutOwnParams(route), `token=${userToken}&orunaNativeApp=true`);
}
