/**
 * What a release build of the client is made with, for the builds that check
 * or measure one here (the phones' bundle check, the benchmark, the
 * configuration test): every address setting at a reserved name that never
 * resolves, and throwaway Firebase service files, since app.config.ts refuses
 * a release phone build without them.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/** The EXPO_PUBLIC_* address settings of a store build, all https, on reserved `.invalid` names. */
export function placeholderReleaseSettings(): Record<string, string> {
  const origin = 'https://oruna.invalid';
  return {
    EXPO_PUBLIC_SERVER_URL: origin,
    EXPO_PUBLIC_ORUNA_WEB_APP_URL: `${origin}/webapp`,
    EXPO_PUBLIC_ERROR_REPORTING_DSN: 'https://publickey@errors.oruna.invalid/1',
    EXPO_PUBLIC_PLAY_STORE_URL: `${origin}/store/android`,
    EXPO_PUBLIC_APP_STORE_URL: `${origin}/store/ios`,
    EXPO_PUBLIC_DOWNLOAD_PAGE_URL: `${origin}/download`,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: `${origin}/privacy`,
    EXPO_PUBLIC_ABOUT_US_URL: `${origin}/about-us`,
  };
}

/** Writes throwaway Firebase service files into `folder` (the config plugins only need them to exist) and names them as the build's settings do. */
export function throwawayFirebaseFiles(folder: string): { GOOGLE_SERVICES_JSON: string; GOOGLE_SERVICE_INFO_PLIST: string } {
  const files = {
    GOOGLE_SERVICES_JSON: path.join(folder, 'google-services.json'),
    GOOGLE_SERVICE_INFO_PLIST: path.join(folder, 'GoogleService-Info.plist'),
  };
  writeFileSync(files.GOOGLE_SERVICES_JSON, JSON.stringify({ project_info: { project_id: 'throwaway' }, client: [] }));
  writeFileSync(
    files.GOOGLE_SERVICE_INFO_PLIST,
    '<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>BUNDLE_ID</key><string>com.orunahealth.app</string></dict></plist>',
  );
  return files;
}
