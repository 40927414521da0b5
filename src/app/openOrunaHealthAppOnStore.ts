import { APP_STORE_URL, DOWNLOAD_PAGE_URL, PLAY_STORE_URL } from '@/config/settings';
import { openUrl } from '@/platform/browser';
import { os } from '@/platform/os';
import { logException } from '@/state/feedback/errorReporting';

/** The store page for this platform: the Android store, the App Store, or the download page. */
export function storeAddressFor(system: string): string {
  if (system === 'android') return PLAY_STORE_URL;
  if (system === 'ios') return APP_STORE_URL;
  return DOWNLOAD_PAGE_URL;
}

/** Opens the app's store page; a failure to open is reported and nothing else happens. */
export async function openOrunaHealthAppOnStore(): Promise<void> {
  try {
    await openUrl(storeAddressFor(os));
  } catch (error) {
    logException(error);
  }
}
