/**
 * Development defaults (settings.defaults.json) point every setting at the
 * local dev kit, so a fresh clone runs without any setup. The web app is served
 * under the client's own origin in development (the Metro dev server forwards
 * /webapp to the dev kit), so the browser build's frame can read its address.
 */
import { androidHealthSourceOf } from './androidHealthSource';
import SETTING_DEFAULTS from './settings.defaults.json';

/**
 * The one typed entry point for build-time settings. Each value comes from its
 * EXPO_PUBLIC_* variable (inlined by the bundler, read from the environment in
 * tests) and falls back to the dev kit default.
 *
 * Every variable is spelled out in full: the bundler only inlines literal
 * `process.env.EXPO_PUBLIC_…` reads.
 */
function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const isDevBundle = () => (typeof __DEV__ === 'undefined' ? true : __DEV__);

function readSettings() {
  return {
    SERVER_URL: pick(process.env.EXPO_PUBLIC_SERVER_URL, SETTING_DEFAULTS.SERVER_URL),
    ORUNA_WEB_APP_URL: pick(process.env.EXPO_PUBLIC_ORUNA_WEB_APP_URL, SETTING_DEFAULTS.ORUNA_WEB_APP_URL),
    ERROR_REPORTING_DSN: pick(process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN, SETTING_DEFAULTS.ERROR_REPORTING_DSN),
    PLAY_STORE_URL: pick(process.env.EXPO_PUBLIC_PLAY_STORE_URL, SETTING_DEFAULTS.PLAY_STORE_URL),
    APP_STORE_URL: pick(process.env.EXPO_PUBLIC_APP_STORE_URL, SETTING_DEFAULTS.APP_STORE_URL),
    DOWNLOAD_PAGE_URL: pick(process.env.EXPO_PUBLIC_DOWNLOAD_PAGE_URL, SETTING_DEFAULTS.DOWNLOAD_PAGE_URL),
    PRIVACY_POLICY_URL: pick(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, SETTING_DEFAULTS.PRIVACY_POLICY_URL),
    ABOUT_US_URL: pick(process.env.EXPO_PUBLIC_ABOUT_US_URL, SETTING_DEFAULTS.ABOUT_US_URL),
    DEVICE_OS: pick(process.env.EXPO_PUBLIC_DEVICE_OS, SETTING_DEFAULTS.DEVICE_OS),
    // An unknown word falls back to Health Connect; app.config.ts warns about it at build time.
    ANDROID_HEALTH_SOURCE: androidHealthSourceOf(
      pick(process.env.EXPO_PUBLIC_ANDROID_HEALTH_SOURCE, SETTING_DEFAULTS.ANDROID_HEALTH_SOURCE),
    ),
    // Whether the browser build talks to the dev kit's simulated services: every
    // development bundle does; a release export only when made for a dev kit
    // (EXPO_PUBLIC_DEVKIT=true, as the benchmark's is), never against a real API.
    USES_DEVKIT: isDevBundle() || process.env.EXPO_PUBLIC_DEVKIT === 'true',
  };
}

export type Settings = ReturnType<typeof readSettings>;

const INSECURE_ALLOWED_IN = 'development builds';

/**
 * A release build talks to its two remote parties over https only; plain http
 * is for development builds against the dev kit.
 */
export function assertSecureRemotes(settings: Pick<Settings, 'SERVER_URL' | 'ORUNA_WEB_APP_URL'>, isDevBuild: boolean) {
  if (isDevBuild) return;
  for (const name of ['SERVER_URL', 'ORUNA_WEB_APP_URL'] as const) {
    if (!settings[name].startsWith('https://')) {
      throw new Error(`${name} must be an https address in a release build (plain http is for ${INSECURE_ALLOWED_IN})`);
    }
  }
}

export const settings: Settings = readSettings();
assertSecureRemotes(settings, isDevBundle());

export const {
  SERVER_URL,
  ORUNA_WEB_APP_URL,
  ERROR_REPORTING_DSN,
  PLAY_STORE_URL,
  APP_STORE_URL,
  DOWNLOAD_PAGE_URL,
  PRIVACY_POLICY_URL,
  ABOUT_US_URL,
  DEVICE_OS,
  ANDROID_HEALTH_SOURCE,
  USES_DEVKIT,
} = settings;
