/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

/** The app configuration after every config plugin has run: what the native projects are generated from. */
type Introspected = {
  android: { versionCode?: number; googleServicesFile?: string };
  ios: { infoPlist: Record<string, unknown>; googleServicesFile?: string };
  extra: { pushMessaging?: string; androidHealthSource?: string };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            application: {
              activity: { 'intent-filter'?: IntentFilter[] }[];
              'activity-alias'?: unknown[];
              'meta-data'?: { $: Record<string, string> }[];
            }[];
            'uses-permission'?: { $: Record<string, string> }[];
            queries?: { package?: { $: Record<string, string> }[] }[];
          };
        };
        colors: { resources: { color: { $: { name: string }; _: string }[] } };
      };
      ios: { infoPlist: Record<string, unknown>; podfileProperties: Record<string, string> };
    };
  };
};
type IntentFilter = { data?: { $: Record<string, string> }[] };

const READ_TEXT = 'Health data is required to track steps, distance & other KPIs for challenges and health insights.';

/** The settings that name the Firebase service files; never set for the plain configuration. */
const WITHOUT_FIREBASE = { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' };

function introspect(env: Record<string, string>): Introspected {
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
    timeout: 120_000,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_ANDROID_HEALTH_SOURCE: '', ...env },
  });
  return JSON.parse(json) as Introspected;
}

/** The native modules autolinking gives one phone's build under these settings (react-native.config.js decides). */
function linkedModules(platform: 'android' | 'ios', env: NodeJS.ProcessEnv): string[] {
  const json = execFileSync('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
    timeout: 120_000,
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });
  return Object.keys((JSON.parse(json) as { dependencies: Record<string, unknown> }).dependencies);
}

let config: Introspected;

beforeAll(() => {
  config = introspect(WITHOUT_FIREBASE);
}, 130_000);

it('registers the "orunahealthapp" link scheme with Android', () => {
  const activities = config._internal.modResults.android.manifest.manifest.application[0].activity;
  const schemes = activities
    .flatMap((activity) => activity['intent-filter'] ?? [])
    .flatMap((filter) => filter.data ?? [])
    .map((data) => data.$['android:scheme']);
  expect(schemes).toContain('orunahealthapp');
});

it('gives Android version code 150 and the notification colour "#8775ed44"', () => {
  expect(config.android.versionCode).toBe(150);
  const colors = config._internal.modResults.android.colors.resources.color;
  expect(colors.find((color) => color.$.name === 'notification_icon_color')?._).toBe('#8775ed44');
});

it('puts the Health texts and the Health app scheme into the iOS Info.plist', () => {
  expect(config._internal.modResults.ios.infoPlist).toMatchObject({
    NSHealthShareUsageDescription: READ_TEXT,
    NSHealthUpdateUsageDescription: 'Health permission updated',
    NSHealthClinicalHealthRecordsShareUsageDescription: READ_TEXT,
    LSApplicationQueriesSchemes: expect.arrayContaining(['x-apple-health']),
    CFBundleURLTypes: expect.arrayContaining([
      expect.objectContaining({ CFBundleURLSchemes: expect.arrayContaining(['orunahealthapp']) }),
    ]),
  });
});

describe('the Android health source', () => {
  const permissionsOf = (introspected: Introspected) =>
    (introspected._internal.modResults.android.manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);

  it('a Google Fit build asks for activity recognition and location, may look for the Google Fit app, and has no Health Connect entries', () => {
    const googleFit = introspect({ ...WITHOUT_FIREBASE, EXPO_PUBLIC_ANDROID_HEALTH_SOURCE: 'google-fit' });
    expect(googleFit.extra.androidHealthSource).toBe('google-fit');
    const permissions = permissionsOf(googleFit);
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.ACTIVITY_RECOGNITION', 'android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']),
    );
    expect(permissions.filter((name) => name.startsWith('android.permission.health.'))).toEqual([]);
    const manifest = googleFit._internal.modResults.android.manifest.manifest;
    expect(manifest.queries?.[0]?.package?.map((entry) => entry.$['android:name'])).toContain('com.google.android.apps.fitness');
    expect(manifest.application[0]['activity-alias']).toBeUndefined();
  }, 130_000);

  it.each([
    ['no setting', ''],
    ['an unknown word', 'googlefit'],
  ])('with %s the build reads Health Connect', (_case, setting) => {
    const introspected = setting ? introspect({ ...WITHOUT_FIREBASE, EXPO_PUBLIC_ANDROID_HEALTH_SOURCE: setting }) : config;
    expect(introspected.extra.androidHealthSource).toBe('health-connect');
    expect(permissionsOf(introspected)).toEqual(
      expect.arrayContaining(['android.permission.health.READ_STEPS', 'android.permission.health.READ_DISTANCE']),
    );
  }, 130_000);
});

const FIREBASE_COLOR = 'com.google.firebase.messaging.default_notification_color';

/** The application's meta-data entry of that name, as the manifest will carry it. */
const metaData = (introspected: Introspected, name: string) =>
  (introspected._internal.modResults.android.manifest.manifest.application[0]['meta-data'] ?? []).find(
    (entry) => entry.$['android:name'] === name,
  )?.$;

describe('push messaging', () => {
  // Throwaway service files: the plugins only need them to exist and to be named.
  let folder: string;
  let files: { GOOGLE_SERVICES_JSON: string; GOOGLE_SERVICE_INFO_PLIST: string };

  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'firebase-files-'));
    files = {
      GOOGLE_SERVICES_JSON: path.join(folder, 'google-services.json'),
      GOOGLE_SERVICE_INFO_PLIST: path.join(folder, 'GoogleService-Info.plist'),
    };
    writeFileSync(files.GOOGLE_SERVICES_JSON, JSON.stringify({ project_info: { project_id: 'throwaway' }, client: [] }));
    writeFileSync(
      files.GOOGLE_SERVICE_INFO_PLIST,
      '<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>BUNDLE_ID</key><string>com.orunahealth.app</string></dict></plist>',
    );
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('without the service files the build carries the simulated service and no Firebase set-up', () => {
    expect(config.extra.pushMessaging).toBe('simulated');
    expect(config.android.googleServicesFile).toBeUndefined();
    expect(config.ios.googleServicesFile).toBeUndefined();
    expect(metaData(config, FIREBASE_COLOR)?.['tools:replace']).toBeUndefined();
    expect(config._internal.modResults.ios.podfileProperties['ios.useFrameworks']).toBeUndefined();
  });

  it('with both files named, Firebase messaging is configured for both phones', () => {
    const withFirebase = introspect(files);
    expect(withFirebase.extra.pushMessaging).toBe('firebase');
    expect(withFirebase.android.googleServicesFile).toBe(files.GOOGLE_SERVICES_JSON);
    expect(withFirebase.ios.googleServicesFile).toBe(files.GOOGLE_SERVICE_INFO_PLIST);
    // The messaging plugin gives Firebase's notifications the app's colour over the library's own.
    expect(metaData(withFirebase, FIREBASE_COLOR)).toEqual({
      'android:name': FIREBASE_COLOR,
      'android:resource': '@color/notification_icon_color',
      'tools:replace': 'android:resource',
    });
    expect(withFirebase._internal.modResults.ios.podfileProperties['ios.useFrameworks']).toBe('dynamic');
  }, 130_000);

  it.each([
    ['only the Android file', () => ({ ...WITHOUT_FIREBASE, GOOGLE_SERVICES_JSON: files.GOOGLE_SERVICES_JSON })],
    ['only the iOS file', () => ({ ...WITHOUT_FIREBASE, GOOGLE_SERVICE_INFO_PLIST: files.GOOGLE_SERVICE_INFO_PLIST })],
  ])('with %s named the build stays simulated', (_case, env) => {
    expect(introspect(env()).extra.pushMessaging).toBe('simulated');
  }, 130_000);

  it.each([
    ['without the service files, neither phone links Firebase', WITHOUT_FIREBASE, []],
    ['with both named, both phones link Firebase app and messaging', null, ['@react-native-firebase/app', '@react-native-firebase/messaging']],
  ])('%s', (_case, env, expected) => {
    for (const platform of ['android', 'ios'] as const) {
      const linked = linkedModules(platform, { ...process.env, ...(env ?? files) });
      expect(linked.filter((name) => name.startsWith('@react-native-firebase/')).sort()).toEqual(expected);
    }
  }, 130_000);

  it.each([
    ['no setting links Health Connect only', undefined, ['react-native-health-connect']],
    ['"google-fit" links Google Fit only', 'google-fit', ['react-native-google-fit']],
    ['an unknown source links Health Connect only', 'pedometer', ['react-native-health-connect']],
  ])('Android: %s', (_case, source, expected) => {
    const env: NodeJS.ProcessEnv = { ...process.env };
    delete env.EXPO_PUBLIC_ANDROID_HEALTH_SOURCE;
    if (source) env.EXPO_PUBLIC_ANDROID_HEALTH_SOURCE = source;
    const linked = linkedModules('android', env);
    expect(linked.filter((name) => ['react-native-health-connect', 'react-native-google-fit'].includes(name))).toEqual(expected);
  }, 130_000);

  it('a named service file that does not exist stops the build', () => {
    expect(() => introspect({ ...files, GOOGLE_SERVICES_JSON: path.join(folder, 'missing.json') })).toThrow(
      /GOOGLE_SERVICES_JSON names .*missing\.json, which does not exist/,
    );
  }, 130_000);
});

describe('the native projects generated from the configuration', () => {
  let dir: string;
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

  beforeAll(() => {
    // A copy of what the configuration reads, so the checkout itself gets no android/ or ios/ folders.
    const root = path.resolve(__dirname, '..');
    dir = mkdtempSync(path.join(tmpdir(), 'oruna-prebuild-'));
    for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'react-native.config.js']) cpSync(path.join(root, file), path.join(dir, file));
    cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
    for (const file of ['src/api/settings.defaults.json', 'src/api/androidHealthSources.json']) cpSync(path.join(root, file), path.join(dir, file));
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      encoding: 'utf8',
      timeout: 170_000,
      stdio: 'pipe',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1', EXPO_PUBLIC_ANDROID_HEALTH_SOURCE: '' },
    });
  }, 180_000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('reads steps and distance through Health Connect by default, with its rationale entries and Android 8 at least', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions).toEqual(expect.arrayContaining(['android.permission.health.READ_STEPS', 'android.permission.health.READ_DISTANCE']));
    // Google Fit's run-time permissions are not asked for by a Health Connect build.
    expect(permissions).not.toContain('android.permission.ACTIVITY_RECOGNITION');
    expect(permissions).not.toContain('android.permission.ACCESS_FINE_LOCATION');
    // Health Connect's privacy-policy link: the main activity's rationale intent
    // (Android 13 and before) and the permission-usage alias (Android 14 on).
    const mainActivity = manifest.match(/<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/)?.[0] ?? '';
    expect(mainActivity).toMatch(/<intent-filter>\s*<action android:name="androidx\.health\.ACTION_SHOW_PERMISSIONS_RATIONALE"\/>\s*<\/intent-filter>/);
    const alias = manifest.match(/<activity-alias [^>]*android:name="ViewPermissionUsageActivity"[^>]*>[\s\S]*?<\/activity-alias>/)?.[0] ?? '';
    expect(alias).toMatch(/android:targetActivity="\.MainActivity"/);
    expect(alias).toMatch(/android:permission="android\.permission\.START_VIEW_PERMISSION_USAGE"/);
    expect(alias).toMatch(/<action android:name="android\.intent\.action\.VIEW_PERMISSION_USAGE"\/>/);
    expect(alias).toMatch(/<category android:name="android\.intent\.category\.HEALTH_PERMISSIONS"\/>/);
    expect(read('android/gradle.properties')).toMatch(/^android\.minSdkVersion=26$/m);
  });

  it('gives the iOS app the HealthKit entitlement and the Health usage texts', () => {
    const entitlements = plist.parse(read('ios/OrunaHealth/OrunaHealth.entitlements')) as Record<string, unknown>;
    expect(entitlements).toMatchObject({
      'com.apple.developer.healthkit': true,
      'com.apple.developer.healthkit.access': [],
    });
    const infoPlist = plist.parse(read('ios/OrunaHealth/Info.plist')) as Record<string, unknown>;
    expect(infoPlist).toMatchObject({
      NSHealthShareUsageDescription: READ_TEXT,
      NSHealthUpdateUsageDescription: 'Health permission updated',
      LSApplicationQueriesSchemes: expect.arrayContaining(['x-apple-health']),
    });
  });
});
