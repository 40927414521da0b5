import { useCallback } from 'react';

import { openInAppBrowser, type InAppBrowserOptions } from '@/platform/browser';
import { logException } from '@/state/errorReporting';

/**
 * Opens a link that leaves the web application in the in-app browser, when it
 * is a web address ("http" anywhere in it); finishes when the browser call has
 * returned. A failure to open is logged.
 */
export async function handleExternalLink(url: string, options?: InAppBrowserOptions): Promise<void> {
  if (!url || !url.includes('http')) return;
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
