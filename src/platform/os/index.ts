import { Platform } from 'react-native';

export type OsName = 'android' | 'ios';

/** The platform's own name ("android", "ios", or another React Native platform's). */
export const platformName: string = Platform.OS;

/** True in the browser build (keyboard focus rules only it has); read at each call. */
export function isBrowserBuild(): boolean {
  return Platform.OS === 'web';
}

/** The phone's platform, fixed for the run. */
export const os: OsName = platformName === 'ios' ? 'ios' : 'android';
