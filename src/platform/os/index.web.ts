import { DEVICE_OS } from '@/config/settings';

export type OsName = 'android' | 'ios';

/** The platform the browser build plays, as its setting names it. */
export const platformName: string = DEVICE_OS;

/** The browser build behaves as the phone its setting names; anything but "ios" is Android. */
export const os: OsName = platformName === 'ios' ? 'ios' : 'android';

/** True in the browser build (keyboard focus rules only it has). */
export function isBrowserBuild(): boolean {
  return true;
}
