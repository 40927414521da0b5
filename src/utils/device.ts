import { jsonStringify } from '@/config/json';
import { deviceFacts, openAppSettings as openSettingsPage } from '@/platform/deviceInfo';
import { os } from '@/platform/os';

export { os } from '@/platform/os';

/** Members in this order: the platform name → its version, "brandName", "modelName", "osBuildId", "year". */
export type DeviceDetails = Record<string, string | number | null>;

/** The device description sent to the backend at sign-in, account creation and terms acceptance. */
export function getDeviceDetails(): DeviceDetails {
  return {
    [os]: deviceFacts.version,
    brandName: deviceFacts.brandName,
    modelName: deviceFacts.modelName,
    osBuildId: deviceFacts.osBuildId,
    year: deviceFacts.deviceYearClass,
  };
}

/** The description's JSON text, members in order, unreported values as null; "" on failure. */
export function getDeviceDetailsString(): string {
  return jsonStringify(getDeviceDetails()) ?? '';
}

/** Opens this app's page in the system settings; any failure is ignored. */
export function openAppSettings(): void {
  try {
    openSettingsPage().catch(() => undefined);
  } catch {
    // Ignored: nothing depends on the settings page opening.
  }
}
