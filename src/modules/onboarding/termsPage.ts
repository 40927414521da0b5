import { openInAppBrowser, openUrl } from '@/platform/browser';
import { TEXT_PAGE_URL } from '@/platform/WebView/types';
import { logException } from '@/state/feedback/errorReporting';

import { TNC_SCROLLED } from './getTnCHTML';

/** The terms document itself (or a place inside it): the page the client gave the web view as text. */
export function isTermsDocument(url: string): boolean {
  return url.split('#')[0] === TEXT_PAGE_URL;
}

/**
 * Whether the page's message says it was scrolled to its end. Only the terms
 * document itself is heard; a message from it that is not JSON is reported.
 */
export function isScrolledToEndMessage(data: string, senderUrl: string): boolean {
  if (!isTermsDocument(senderUrl)) return false;
  let read: unknown;
  try {
    read = JSON.parse(data);
  } catch (error) {
    logException(error);
    return false;
  }
  return typeof read === 'object' && read !== null && (read as { type?: unknown }).type === TNC_SCROLLED;
}

/** Addresses handed to the system's mail and phone apps. */
const SYSTEM_SCHEMES = /^(mailto|tel):/i;
const WEB_SCHEMES = /^https?:/i;

/**
 * The terms view never leaves the terms document: a link to a web page opens
 * in the in-app browser, a mail or phone link in the system's app, and
 * anything else (frames inside the page included) is not loaded.
 */
export function allowTermsNavigation({ url, isTopFrame = true }: { url: string; isTopFrame?: boolean }): boolean {
  if (isTermsDocument(url)) return true;
  if (!isTopFrame) return false;
  const fail = (error: unknown) => logException(error);
  try {
    if (WEB_SCHEMES.test(url)) openInAppBrowser(url).catch(fail);
    else if (SYSTEM_SCHEMES.test(url)) openUrl(url).catch(fail);
  } catch (error) {
    fail(error);
  }
  return false;
}
