import { Platform } from 'react-native';

export type OsName = 'android' | 'ios';

/** The phone's platform, fixed for the run. */
export const os: OsName = Platform.OS === 'ios' ? 'ios' : 'android';
