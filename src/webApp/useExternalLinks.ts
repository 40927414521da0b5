import { useCallback } from 'react';

import { openInAppBrowser, type InAppBrowserOptions } from '@/platform/browser';
import { logEvent, logException } from '@/state/feedback/errorReporting';

import { isWebAddress, refusedLinkEvent } from './bridge';

/**
 * Opens a link that leaves the web application in the in-app browser, when it
 * is an http or https address; finishes when the browser call has returned.
 * Any other non-empty link is refused with an event; a failure to open is
 * logged.
 */
export async function handleExternalLink(url: string, options?: InAppBrowserOptions): Promise<void> {
  if (!url) return;
  if (!isWebAddress(url)) {
    logEvent(refusedLinkEvent(url));
    return;
  }
  try {
    await openInAppBrowser(url, options);
  } catch (error) {
    logException(error);
  }
}

export function useExternalLinks() {
  return {
    handleExternalLink: useCallback(
      (url: string, options?: InAppBrowserOptions) => handleExternalLink(url, options),
      [],
    ),
  };
}
