import { isOrunaWebAppUrl, orunaWebAppPages } from '@/modules/home/bridge/bridge';

/**
 * The page the home web view shows: the route a notification asked for while
 * the app ran, else the launching notification's page, else the web
 * application's home. Only addresses of the web application get the token.
 */
export function homeWebRoute(defaultWebRoute: unknown, notificationUrl: string): string {
  if (typeof defaultWebRoute === 'string' && isOrunaWebAppUrl(defaultWebRoute)) return defaultWebRoute;
  if (isOrunaWebAppUrl(notificationUrl)) return notificationUrl;
  return orunaWebAppPages.home;
}
