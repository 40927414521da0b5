/**
 * What the home web view does with a page's request for a new window (a
 * `target="_blank"` link, `window.open`) and, on iOS, with a file the page
 * leads to. The web view has no second window: a page of the web application
 * is shown in the home web view itself, with the user's token, as the web
 * application's routes are; a web address outside it opens in the in-app
 * browser; a link for another app (tel:, mailto:, …) goes to the system.
 */
import { isOrunaWebAppUrl, isSystemLink, isWebAddress, linkScheme, normalisedLink, refusedLinkEvent, withoutOwnParams } from '@/webApp/bridge';
import { IN_APP_LINK_OPTIONS } from '@/modules/home/bridge/inboundMessages';
import { handleExternalLink } from '@/webApp/useExternalLinks';
import { updateWebRoute } from '@/modules/home/bridge/useOrunaWebRouter';
import { openUrl, type InAppBrowserOptions } from '@/platform/browser';
import type { WebViewFileDownloadEvent, WebViewOpenWindowEvent } from '@/platform/WebView';
import { logEvent, logException } from '@/state/feedback/errorReporting';

/** Where a new window's address goes. */
export type NewWindowPlan =
  /** A page of the web application (without parameters of the client's own), shown in the home web view. */
  | { kind: 'web-app'; route: string }
  | { kind: 'in-app-browser'; url: string }
  | { kind: 'system'; url: string }
  | { kind: 'refused'; link: string };

/** Where the address a page opens a new window at goes. */
export function newWindowPlan(targetUrl: unknown): NewWindowPlan {
  if (typeof targetUrl !== 'string' || normalisedLink(targetUrl) === '') return { kind: 'refused', link: '' };
  const link = normalisedLink(targetUrl);
  const route = withoutOwnParams(link);
  if (isOrunaWebAppUrl(route)) return { kind: 'web-app', route };
  if (isWebAddress(link)) return { kind: 'in-app-browser', url: link };
  if (isSystemLink(link)) return { kind: 'system', url: link };
  return { kind: 'refused', link };
}

/** Opens the new window a page asked for, by its plan. Never fails. */
export function openNewWindow(event: WebViewOpenWindowEvent): void {
  const plan = newWindowPlan(event?.nativeEvent?.targetUrl);
  switch (plan.kind) {
    case 'web-app':
      // Posted to the web application while the view shows it (its history
      // keeps the page it came from), else loaded afresh there.
      updateWebRoute(plan.route);
      return;
    case 'in-app-browser':
      void handleExternalLink(plan.url, IN_APP_LINK_OPTIONS);
      return;
    case 'system':
      openUrl(plan.url).catch(logException);
      return;
    case 'refused':
      logEvent(refusedLinkEvent(plan.link));
  }
}

/** The viewer a downloaded file opens in: the system's, with its own share button. */
const DOWNLOAD_VIEWER_OPTIONS: InAppBrowserOptions = { dismissButtonStyle: 'close' };

/**
 * iOS: a file the page leads to (a report, an invoice) opens in the system's
 * viewer (the in-app browser), which shows it and offers the share sheet to
 * keep it. Only a web address can be handed over: a file the page made
 * itself (blob:, data:) lives in the page alone.
 */
export function handOverDownload(event: WebViewFileDownloadEvent): void {
  const url = event?.nativeEvent?.downloadUrl;
  if (!isWebAddress(url)) {
    logEvent({
      message: 'A file the page offered could not be handed over',
      level: 'warning',
      tags: { scheme: typeof url === 'string' ? (linkScheme(url) ?? 'none') : 'none' },
    });
    return;
  }
  void handleExternalLink(normalisedLink(url), DOWNLOAD_VIEWER_OPTIONS);
}
