import { isOrunaWebAppUrl, withoutOwnParams } from '@/webApp/bridge';
import { handleExternalLink as openExternalLink } from '@/webApp/useExternalLinks';
import { useAppState } from '@/state/appState';
import { logException } from '@/state/feedback/errorReporting';

/**
 * Opens a message's link: a page of the web application becomes the home
 * screen's route (loaded there with the user's token, now or when home next
 * shows), without any "token" or "orunaNativeApp" parameter of its own; any
 * other link goes to the in-app browser when it is a web address. An empty
 * link does nothing; a failure is logged.
 */
export async function handleUrl(url: string, handleExternalLink: (url: string) => Promise<void> = openExternalLink): Promise<void> {
  try {
    if (!url) return;
    const route = withoutOwnParams(url);
    if (isOrunaWebAppUrl(route)) {
      useAppState.getState().updateAppState({ defaultWebRoute: route });
      return;
    }
    await handleExternalLink(url);
  } catch (error) {
    logException(error);
  }
}
