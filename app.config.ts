import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

// The Android health sources, the default first (the client reads the same list).
import ANDROID_HEALTH_SOURCES from './src/config/androidHealthSources.json';
// Development defaults: every value points at the local dev kit (`npm run devkit`).
import SETTING_DEFAULTS from './src/config/settings.defaults.json';

type SettingName = keyof typeof SETTING_DEFAULTS;

const HEALTH_READ_TEXT =
  'Health data is required to track steps, distance & other KPIs for challenges and health insights.';
const CAMERA_TEXT = 'Allow Oruna Health to access your camera.';
/** Asked by the system when a page's file field first opens the photo library. */
const PHOTO_LIBRARY_TEXT = 'Allow Oruna Health to access your photos, so that you can upload prescriptions and reports.';

/** The settings as this build sees them: the environment, else the dev kit defaults. */
function resolvedSettings(): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>;
  for (const name of Object.keys(SETTING_DEFAULTS) as SettingName[]) {
    // app.config.ts runs in Node at build time, where dynamic reads are fine.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const value = process.env[`EXPO_PUBLIC_${name}`];
    out[name] = value ? value : SETTING_DEFAULTS[name];
  }
  return out;
}

/**
 * The platforms this run of the Expo CLI builds for, as its command line (or
 * EAS) tells: `export --platform web`, `export:embed --platform android` (the
 * phones' release bundling from Gradle and Xcode), `run:ios`… Empty when
 * nothing names one, which counts as every platform. The bundler's workers
 * read this configuration too, without the command line: the CLI's process
 * hands them what it found (ORUNA_BUILD_PLATFORMS, inherited).
 */
function platformsBuilt(argv: readonly string[] = process.argv): string[] {
  if (process.env.EAS_BUILD_PLATFORM) return [process.env.EAS_BUILD_PLATFORM];
  if (process.env.ORUNA_BUILD_PLATFORMS !== undefined) return process.env.ORUNA_BUILD_PLATFORMS.split(',').filter(Boolean);
  const named: string[] = [];
  argv.forEach((arg, index) => {
    const next = argv[index + 1];
    if ((arg === '--platform' || arg === '-p') && next) named.push(next);
    else if (arg.startsWith('--platform=')) named.push(arg.slice('--platform='.length));
    else if (arg === 'run:android' || arg === 'run:ios') named.push(arg.slice('run:'.length));
  });
  const platforms = named.includes('all') ? [] : named;
  if (named.length > 0) process.env.ORUNA_BUILD_PLATFORMS = platforms.join(',');
  return platforms;
}

/**
 * A release build: an EAS profile other than "development", or a production
 * bundle (Expo CLI sets NODE_ENV to "production" for `export` without
 * `--dev`, for `export:embed --dev false`, which Gradle's release variants
 * and Xcode's Release configuration run, and for `run:android --variant
 * release` / `run:ios --configuration Release`).
 */
const easProfile = process.env.EAS_BUILD_PROFILE;
const isRelease = easProfile ? easProfile !== 'development' : process.env.NODE_ENV === 'production';
const platforms = platformsBuilt();
const buildsPhones = platforms.length === 0 || platforms.some((platform) => platform === 'android' || platform === 'ios');

/** A release export for the browser build may be made for the dev kit (the benchmark's); a phone's never. */
const isForDevkit = process.env.EXPO_PUBLIC_DEVKIT === 'true';

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0|10\.0\.2\.2)$/i;

/**
 * Why a release build cannot use this address setting, or null when it can:
 * every remote party is reached over https, and on phones never at the build
 * machine's own (loopback) address.
 */
function releaseAddressFault(name: SettingName, value: string, allowLoopback: boolean): string | null {
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    return `EXPO_PUBLIC_${name} is "${value}", which is no address`;
  }
  if (address.protocol !== 'https:') return `EXPO_PUBLIC_${name} must be an https address in a release build, not "${value}"`;
  if (!allowLoopback && LOOPBACK_HOSTS.test(address.hostname)) {
    return `EXPO_PUBLIC_${name} names the build machine itself ("${value}"), which no phone can reach`;
  }
  return null;
}

/** The settings that are addresses of remote parties (every one but the two words). */
const ADDRESS_SETTINGS = (Object.keys(SETTING_DEFAULTS) as SettingName[]).filter(
  (name) => name !== 'DEVICE_OS' && name !== 'ANDROID_HEALTH_SOURCE',
);

/** Stops a release build whose settings still point at the dev kit, naming each setting to give. */
function checkReleaseSettings(settings: Record<SettingName, string>): void {
  if (!isRelease) return;
  if (buildsPhones && isForDevkit) {
    throw new Error('EXPO_PUBLIC_DEVKIT=true is for browser exports only: a phone release build never talks to the dev kit');
  }
  const faults = ADDRESS_SETTINGS.map((name) => releaseAddressFault(name, settings[name], !buildsPhones && isForDevkit)).filter(
    (fault): fault is string => fault !== null,
  );
  if (faults.length > 0) {
    throw new Error(`This release build is not configured:\n- ${faults.join('\n- ')}\n(see "Building for phones" in the README)`);
  }
}

/** The settings that name the Firebase service files (kept outside the repository). */
const FIREBASE_FILE_SETTINGS = {
  android: 'GOOGLE_SERVICES_JSON',
  ios: 'GOOGLE_SERVICE_INFO_PLIST',
} as const;

type PushMessagingSetup = {
  service: 'firebase' | 'none';
  files?: { android: string; ios: string };
};

/**
 * Firebase Cloud Messaging goes into the phone builds only when both service
 * files are named. A release phone build without them stops; a development
 * build goes on without push messaging, and says so. A named file that is not
 * there stops the build.
 */
function pushMessagingSetup(): PushMessagingSetup {
  const named = {
    android: process.env[FIREBASE_FILE_SETTINGS.android] ?? '',
    ios: process.env[FIREBASE_FILE_SETTINGS.ios] ?? '',
  };
  for (const platform of ['android', 'ios'] as const) {
    const file = named[platform];
    if (file && !existsSync(path.resolve(__dirname, file))) {
      throw new Error(`${FIREBASE_FILE_SETTINGS[platform]} names ${file}, which does not exist`);
    }
  }
  if (named.android && named.ios) return { service: 'firebase', files: named };
  const missing = `${FIREBASE_FILE_SETTINGS.android} and ${FIREBASE_FILE_SETTINGS.ios} do not both name a Firebase service file`;
  if (isRelease && buildsPhones) {
    throw new Error(`${missing}: a release phone build needs both (see "Building for phones" in the README)`);
  }
  noticeOnce('push', `Push messaging: ${missing}, so this development build has no push messaging on phones.`);
  return { service: 'none' };
}

/** One notice per build for each kind, though the CLI may read the configuration several times. */
function noticeOnce(kind: string, text: string): void {
  const shown = ((globalThis as { __orunaConfigNotices?: Set<string> }).__orunaConfigNotices ??= new Set());
  if (shown.has(kind)) return;
  shown.add(kind);
  console.warn(text);
}

const settings = resolvedSettings();
checkReleaseSettings(settings);
const push = pushMessagingSetup();

/**
 * The Android health source of this build (EXPO_PUBLIC_ANDROID_HEALTH_SOURCE).
 * A word that names no source builds with the default, and the build says so.
 */
type AndroidHealthSource = 'health-connect' | 'google-fit';

function androidHealthSource(): AndroidHealthSource {
  const named = process.env.EXPO_PUBLIC_ANDROID_HEALTH_SOURCE || SETTING_DEFAULTS.ANDROID_HEALTH_SOURCE;
  const known = ANDROID_HEALTH_SOURCES.includes(named);
  const source = (known ? named : ANDROID_HEALTH_SOURCES[0]) as AndroidHealthSource;
  if (!known) {
    noticeOnce(
      'health-source',
      `EXPO_PUBLIC_ANDROID_HEALTH_SOURCE is "${named}", which is none of ${ANDROID_HEALTH_SOURCES.map((s) => `"${s}"`).join(', ')}; ` +
        `Android builds read health data from ${source}.`,
    );
  }
  return source;
}

const healthSource = androidHealthSource();

/** What each Android health source needs of the native project. */
const ANDROID_HEALTH_SETUP: Record<AndroidHealthSource, { permissions: string[]; plugins: NonNullable<ExpoConfig['plugins']> }> = {
  // Read access to steps and distance; the library's plugin adds the
  // permissions-rationale entries that Health Connect opens for its privacy
  // policy link (an intent filter up to Android 13, an activity alias from 14),
  // and ours points them at an activity that shows the privacy policy.
  'health-connect': {
    permissions: ['android.permission.health.READ_STEPS', 'android.permission.health.READ_DISTANCE'],
    plugins: [
      'react-native-health-connect',
      ['./plugins/withHealthConnectPrivacyPolicy', { privacyPolicyUrl: settings.PRIVACY_POLICY_URL }],
    ],
  },
  // Google Fit's daily steps need activity recognition; its distance is location data.
  // Health Connect's library stays out of both linkings: react-native.config.js
  // unlinks it from React Native's, and its Expo adapter (whose build file
  // names the library's project) is left out of Expo's here.
  'google-fit': {
    permissions: [
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    plugins: ['react-native-google-fit', ['./plugins/withExpoModulesExcluded', { packages: ['react-native-health-connect'] }]],
  },
};

/**
 * Build properties: Health Connect's client needs Android 8 (API 26) at
 * least; Firebase's Apple SDK comes as Swift packages, which need dynamic
 * frameworks.
 */
function buildProperties(): NonNullable<ExpoConfig['plugins']> {
  const properties = {
    ...(healthSource === 'health-connect' ? { android: { minSdkVersion: 26 } } : {}),
    ...(push.service === 'firebase' ? { ios: { useFrameworks: 'dynamic' } } : {}),
  };
  return Object.keys(properties).length > 0 ? [['expo-build-properties', properties]] : [];
}

/**
 * Source maps go to the error-reporting service from release builds only when
 * its organisation, project and upload token are all given; otherwise the
 * upload steps stay out of the native projects and are switched off for the
 * builds this run starts (SENTRY_DISABLE_AUTO_UPLOAD), so a release build does
 * not fail on them.
 */
function errorReportingPlugins(): NonNullable<ExpoConfig['plugins']> {
  const organization = process.env.SENTRY_ORG;
  const project = process.env.SENTRY_PROJECT;
  // The token stays in the environment: the build steps read it there, and it must never be written into the app.
  if (organization && project && process.env.SENTRY_AUTH_TOKEN) return [['@sentry/react-native', { organization, project }]];
  process.env.SENTRY_DISABLE_AUTO_UPLOAD = 'true';
  if (isRelease) {
    noticeOnce(
      'sentry',
      'Error reporting: SENTRY_ORG, SENTRY_PROJECT and SENTRY_AUTH_TOKEN are not all set, so this release build uploads no source maps (SENTRY_DISABLE_AUTO_UPLOAD=true).',
    );
  }
  return [];
}

const FIREBASE_PLUGINS: NonNullable<ExpoConfig['plugins']> = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
];

const config: ExpoConfig = {
  name: 'Oruna Health',
  slug: 'oruna-health',
  version: '7.2.1',
  scheme: 'orunahealthapp',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/branding/icon.png',
  ios: {
    bundleIdentifier: 'com.orunahealth.app',
    buildNumber: '1',
    supportsTablet: false,
    infoPlist: {
      LSApplicationQueriesSchemes: ['x-apple-health'],
      // Push delivery only: the app does no background fetch. Health is read,
      // never written, and no clinical records are read, so neither of their
      // usage texts is declared (App Review asks why they are there).
      UIBackgroundModes: ['remote-notification'],
      NSHealthShareUsageDescription: HEALTH_READ_TEXT,
      // The web application's file fields: a photo taken or picked, asked
      // for by the system only when the page's picker opens them.
      NSCameraUsageDescription: CAMERA_TEXT,
      NSPhotoLibraryUsageDescription: PHOTO_LIBRARY_TEXT,
    },
    ...(push.files ? { googleServicesFile: push.files.ios } : {}),
    entitlements: {
      'com.apple.developer.healthkit': true,
      'com.apple.developer.healthkit.access': [],
    },
  },
  android: {
    package: 'com.orunahealth.app',
    versionCode: 150,
    ...(push.files ? { googleServicesFile: push.files.android } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/branding/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    permissions: ANDROID_HEALTH_SETUP[healthSource].permissions,
    // What the template and the libraries ask for that the app never uses:
    // drawing over other apps (a development aid) and reading shared storage
    // (a page's file field gets the picked file from the system's picker).
    // Writing to it is declared by ./plugins/withDownloadStorage for
    // downloads up to Android 9 only. No camera permission either: the
    // picker's camera is the camera app's, which asks nothing of this app.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE'],
  },
  web: {
    favicon: './assets/branding/icon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-image',
    '@react-native-community/datetimepicker',
    'expo-secure-store',
    'expo-web-browser',
    'expo-system-ui',
    ...errorReportingPlugins(),
    ...ANDROID_HEALTH_SETUP[healthSource].plugins,
    // Read access only: no update text, and no background delivery (the app
    // reads when the web application asks).
    [
      '@kingstinct/react-native-healthkit',
      { NSHealthShareUsageDescription: HEALTH_READ_TEXT, NSHealthUpdateUsageDescription: false, background: false },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/branding/splash.png',
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        imageWidth: 200,
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/branding/notification-icon.png',
        color: '#8775ed44',
        sounds: ['./assets/sounds/notification.mp3'],
      },
    ],
    ...(push.service === 'firebase' ? FIREBASE_PLUGINS : []),
    ...buildProperties(),
    // Android release builds signed with the upload key given to the build, never the debug key.
    './plugins/withReleaseSigning',
    // The web view's downloads on Android 9 and before.
    './plugins/withDownloadStorage',
  ],
  extra: {
    // Shown for reference (`npx expo config`); the client reads its settings
    // through src/config/settings.ts.
    settings,
    // 'firebase' or 'none' (no push messaging on a phone); the client reads it through src/config/appConfig.ts.
    pushMessaging: push.service,
    // 'health-connect' or 'google-fit', as the client reads it from EXPO_PUBLIC_ANDROID_HEALTH_SOURCE.
    androidHealthSource: healthSource,
    // There is no Expo Router here; src/app is the app shell. Unset, the Expo
    // CLI looks for a routes folder on every start and export, finds src/app
    // and says "Using src/app as the root directory for Expo Router". Naming
    // the folder it would pick (the setting expo-router's `root` option
    // writes) keeps the bundles as they were and the message away.
    router: { root: 'src/app' },
  },
};

export default config;
