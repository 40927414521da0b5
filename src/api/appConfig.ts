import Constants from 'expo-constants';

/** The running version, from the application configuration. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '7.2.1';

/** The app's own URL scheme (app.config.ts `scheme`): sign-in sessions return to it. */
export const APP_URL_SCHEME = 'orunahealthapp';
