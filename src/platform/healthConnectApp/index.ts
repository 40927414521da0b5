/** Phones that cannot have Health Connect (iPhones): it is never there. */
import { openStorePage, type HealthConnectAvailability } from './types';
import { openLink } from '../systemLinks';

export * from './types';

export async function healthConnectAvailability(): Promise<HealthConnectAvailability> {
  return 'unavailable';
}

export function openHealthConnectStore(): Promise<boolean> {
  return openStorePage(openLink);
}
