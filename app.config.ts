import type { ExpoConfig } from 'expo/config';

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
    entitlements: {
      'com.apple.developer.healthkit': true,
      'com.apple.developer.healthkit.access': [],
    },
  },
  android: {
    package: 'com.orunahealth.app',
    versionCode: 150,
    adaptiveIcon: {
      foregroundImage: './assets/branding/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    // Google Fit's daily steps need activity recognition; its distance is location data.
    permissions: [
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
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
    'react-native-google-fit',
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
  ],
  extra: {
    // Shown for reference (`npx expo config`); the client reads its settings
    // through src/api/settings.ts.
    settings: resolvedSettings(),
  },
};

export default config;
