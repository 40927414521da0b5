import Constants from 'expo-constants';

/** The running version, from the application configuration. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '7.2.1';
