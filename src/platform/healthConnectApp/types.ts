/**
 * Health Connect as an app on the phone: whether it is there and up to date,
 * and where to get it. Health Connect's documentation sends a person whose
 * phone lacks it, or holds a version too old for the SDK, to its page on
 * Google Play (Health Connect then continues with its own onboarding); a
 * phone that cannot run it at all has nothing to install. No platform
 * imports: each platform's `healthConnectApp` hands in its own link opener.
 */
import { HEALTH_CONNECT_SDK_STATUS } from '../androidHealth/healthConnectBridge';

/** "update-required" also covers a phone without Health Connect that could install it. */
export type HealthConnectAvailability = 'available' | 'unavailable' | 'update-required';

export const HEALTH_CONNECT_PACKAGE = 'com.google.android.apps.healthdata';

/** Health Connect's page in the Play Store app, which goes on to Health Connect's onboarding once installed. */
export const HEALTH_CONNECT_STORE_LINK = `market://details?id=${HEALTH_CONNECT_PACKAGE}&url=healthconnect%3A%2F%2Fonboarding`;

/** The same page on the web, for a phone without the Play Store app. */
export const HEALTH_CONNECT_STORE_PAGE = `https://play.google.com/store/apps/details?id=${HEALTH_CONNECT_PACKAGE}`;

/** What the SDK's status answer means for the person; anything unknown counts as unavailable. */
export function availabilityOfSdkStatus(status: unknown): HealthConnectAvailability {
  if (status === HEALTH_CONNECT_SDK_STATUS.AVAILABLE) return 'available';
  if (status === HEALTH_CONNECT_SDK_STATUS.UPDATE_REQUIRED) return 'update-required';
  return 'unavailable';
}

/**
 * Opens Health Connect's store page: in the Play Store app, else on the web.
 * True when one of them opened; fails only when the web page could not be
 * handed over either.
 */
export async function openStorePage(openLink: (url: string) => Promise<boolean>): Promise<boolean> {
  try {
    if (await openLink(HEALTH_CONNECT_STORE_LINK)) return true;
  } catch {
    // No app takes market: links (a phone without the Play Store): the web page instead.
  }
  return openLink(HEALTH_CONNECT_STORE_PAGE);
}
