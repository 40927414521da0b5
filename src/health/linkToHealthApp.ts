import { canOpenLink, openLink } from '@/platform/systemLinks';
import { logEvent, logException } from '@/state/feedback/errorReporting';
import { message } from '@/state/feedback/flash';

/** The Health app's own scheme and nothing after it. */
export const HEALTH_APP_LINK = 'x-apple-health://';

export const HEALTH_APP_FAILURE_MESSAGE =
  "Couldn't open Health App. Please install it if you haven't already. If the issue persists, please open Health App and provide permission to the Oruna Health App";

/** Opens the Health app, where the user changes the actual access; never fails. */
export async function linkToHealthApp(): Promise<void> {
  try {
    if (!(await canOpenLink(HEALTH_APP_LINK))) {
      logEvent({ message: 'App marked link as un-openable', extra: { healthUrl: HEALTH_APP_LINK }, level: 'error' });
      return;
    }
    if (!(await openLink(HEALTH_APP_LINK))) {
      logEvent({ message: 'Failed to open a link', extra: { healthUrl: HEALTH_APP_LINK }, level: 'warning' });
    }
  } catch (error) {
    logException(error);
    message.warning(HEALTH_APP_FAILURE_MESSAGE);
  }
}
