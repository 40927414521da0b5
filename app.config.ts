import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

// The Android health sources, the default first (the client reads the same list).
import ANDROID_HEALTH_SOURCES from './src/api/androidHealthSources.json';
// Development defaults: every value points at the local dev kit (`npm run devkit`).
import SETTING_DEFAULTS from './src/api/settings.defaults.json';

type SettingName = keyof typeof SETTING_DEFAULTS;

const HEALTH_READ_TEXT =
  'Health data is required to track steps, distance & other KPIs for challenges and health insights.';
const HEALTH_WRITE_TEXT = 'Health permission updated';
const CAMERA_TEXT = 'Allow Oruna Health to access your camera.';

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

/** The settings that name the Firebase service files (kept outside the repository). */
const FIREBASE_FILE_SETTINGS = {
  android: 'GOOGLE_SERVICES_JSON',
  ios: 'GOOGLE_SERVICE_INFO_PLIST',
} as const;

type PushMessagingSetup = {
  service: 'firebase' | 'simulated';
  files?: { android: string; ios: string };
};

/**
 * Firebase Cloud Messaging goes into the phone builds only when both service
 * files are named; otherwise they carry the simulated push service, and the
 * build says so. A named file that is not there stops the build.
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
  const globalFlags = globalThis as { __pushMessagingNoticeShown?: boolean };
  if (!globalFlags.__pushMessagingNoticeShown) {
    globalFlags.__pushMessagingNoticeShown = true;
    console.warn(
      `Push messaging: ${FIREBASE_FILE_SETTINGS.android} and ${FIREBASE_FILE_SETTINGS.ios} do not both name a Firebase ` +
        'service file, so phone builds carry the simulated push service instead of Firebase Cloud Messaging.',
    );
  }
  return { service: 'simulated' };
}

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
  const globalFlags = globalThis as { __healthSourceNoticeShown?: boolean };
  if (!known && !globalFlags.__healthSourceNoticeShown) {
    globalFlags.__healthSourceNoticeShown = true;
    console.warn(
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
  // policy link (an intent filter up to Android 13, an activity alias from 14).
  'health-connect': {
    permissions: ['android.permission.health.READ_STEPS', 'android.permission.health.READ_DISTANCE'],
    plugins: ['react-native-health-connect'],
  },
  // Google Fit's daily steps need activity recognition; its distance is location data.
  'google-fit': {
    permissions: [
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    plugins: ['react-native-google-fit'],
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
      UIBackgroundModes: ['fetch', 'remote-notification'],
      NSHealthShareUsageDescription: HEALTH_READ_TEXT,
      NSHealthUpdateUsageDescription: HEALTH_WRITE_TEXT,
      NSHealthClinicalHealthRecordsShareUsageDescription: HEALTH_READ_TEXT,
      NSCameraUsageDescription: CAMERA_TEXT,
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
    '@sentry/react-native',
    ...ANDROID_HEALTH_SETUP[healthSource].plugins,
    [
      'react-native-health',
      { healthSharePermission: HEALTH_READ_TEXT, healthUpdatePermission: HEALTH_WRITE_TEXT },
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
  ],
  extra: {
    // Shown for reference (`npx expo config`); the client reads its settings
    // through src/api/settings.ts.
    settings: resolvedSettings(),
    // 'firebase' or 'simulated'; the client reads it through src/api/appConfig.ts.
    pushMessaging: push.service,
    // 'health-connect' or 'google-fit', as the client reads it from EXPO_PUBLIC_ANDROID_HEALTH_SOURCE.
    androidHealthSource: healthSource,
  },
};

export default config;
