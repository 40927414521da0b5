import { askForConsent } from '../simulator/healthConsent';
import { os } from '../os';

const HEALTH_APP_PREFIX = 'x-apple-health:';

/**
 * The browser build plays the phone's own apps: the Health app's link opens
 * the simulated Health app on iOS and has no app on Android; web addresses
 * open in a new tab.
 */
export async function canOpenLink(url: string): Promise<boolean> {
  if (url.startsWith(HEALTH_APP_PREFIX)) return os === 'ios';
  return /^https?:\/\//i.test(url);
}

export async function openLink(url: string): Promise<boolean> {
  if (!(await canOpenLink(url))) return false;
  if (url.startsWith(HEALTH_APP_PREFIX)) {
    void askForConsent('healthApp');
    return true;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
