/** Phones that cannot have Health Connect (iPhones): it is never there. */
import { openStorePage, type HealthConnectAvailability } from './healthConnectAppContract';
import { openLink } from './systemLinks';

export * from './healthConnectAppContract';

export async function healthConnectAvailability(): Promise<HealthConnectAvailability> {
  return 'unavailable';
}

export function openHealthConnectStore(): Promise<boolean> {
  return openStorePage(openLink);
}
