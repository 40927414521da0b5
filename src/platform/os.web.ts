import { DEVICE_OS } from '@/api/settings';

export type OsName = 'android' | 'ios';

/** The browser build behaves as the phone its setting names; anything but "ios" is Android. */
export const os: OsName = DEVICE_OS === 'ios' ? 'ios' : 'android';
