/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import plist from '@expo/plist';

import { placeholderReleaseSettings, throwawayFirebaseFiles } from '../scripts/releaseSettings';

/** The app configuration after every config plugin has run: what the native projects are generated from. */
type Introspected = {
  plugins?: (string | [string, unknown])[];
  android: { versionCode?: number; googleServicesFile?: string };
  ios: { infoPlist: Record<string, unknown>; googleServicesFile?: string };
  extra: { pushMessaging?: string; androidHealthSource?: string };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            // A manifest has one application.
            application: [
              {
                activity: { 'intent-filter'?: IntentFilter[] }[];
                'activity-alias'?: unknown[];
                'meta-data'?: { $: Record<string, string> }[];
              },
            ];
            'uses-permission'?: { $: { 'android:name': string } }[];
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
/** Why the web application's file fields may take a photo, or pick one. */
const FILE_FIELD_TEXTS = {
  NSCameraUsageDescription: 'Allow Oruna Health to access your camera.',
  NSPhotoLibraryUsageDescription: 'Allow Oruna Health to access your photos, so that you can upload prescriptions and reports.',
};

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

it('puts the Health read text, the Health app scheme and the file fields’ camera and photo texts into the iOS Info.plist, and nothing App Review would question', () => {
  const infoPlist = config._internal.modResults.ios.infoPlist;
  expect(infoPlist).toMatchObject({
    NSHealthShareUsageDescription: READ_TEXT,
    LSApplicationQueriesSchemes: expect.arrayContaining(['x-apple-health']),
    CFBundleURLTypes: expect.arrayContaining([
      expect.objectContaining({ CFBundleURLSchemes: expect.arrayContaining(['orunahealthapp']) }),
    ]),
    // Push delivery is the only background work.
    UIBackgroundModes: ['remote-notification'],
    ...FILE_FIELD_TEXTS,
  });
  // No clinical records are read and nothing is written to Health.
  expect(infoPlist).not.toHaveProperty('NSHealthClinicalHealthRecordsShareUsageDescription');
  expect(infoPlist).not.toHaveProperty('NSHealthUpdateUsageDescription');
});

const RELEASE_SETTINGS = placeholderReleaseSettings();

describe('a release build', () => {
  let folder: string;
  let files: Record<string, string>;

  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'release-files-'));
    files = throwawayFirebaseFiles(folder);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // How each kind of release build runs app.config.ts: EAS names its profile
  // and platform; Gradle's and Xcode's release bundling (and `run:android
  // --variant release`, `run:ios --configuration Release`) run it with
  // NODE_ENV=production.
  const AS_RELEASE: [string, Record<string, string>][] = [
    ['an EAS production build', { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android' }],
    ['an EAS preview build', { EAS_BUILD_PROFILE: 'preview', EAS_BUILD_PLATFORM: 'ios' }],
    ['a local release build', { NODE_ENV: 'production' }],
  ];

  it.each(AS_RELEASE)('%s without the Firebase service files stops, naming both settings', (_case, asRelease) => {
    expect(() => introspect({ ...WITHOUT_FIREBASE, ...RELEASE_SETTINGS, ...asRelease })).toThrow(
      /GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST do not both name a Firebase service file: a release phone build needs both/,
    );
  }, 130_000);

  it.each<[string, Record<string, string>, RegExp]>([
    ['the dev kit defaults', {}, /EXPO_PUBLIC_SERVER_URL must be an https address in a release build, not "http:\/\/localhost:4010"/],
    ['an http web app', { ...RELEASE_SETTINGS, EXPO_PUBLIC_ORUNA_WEB_APP_URL: 'http://app.oruna.invalid' }, /EXPO_PUBLIC_ORUNA_WEB_APP_URL must be an https address/],
    ['the build machine over https', { ...RELEASE_SETTINGS, EXPO_PUBLIC_SERVER_URL: 'https://127.0.0.1:4443' }, /EXPO_PUBLIC_SERVER_URL names the build machine itself/],
    ['the dev kit switch', { ...RELEASE_SETTINGS, EXPO_PUBLIC_DEVKIT: 'true' }, /EXPO_PUBLIC_DEVKIT=true is for browser exports only/],
  ])('with %s stops, naming the setting', (_case, settings, message) => {
    expect(() => introspect({ ...files, ...settings, EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android' })).toThrow(message);
  }, 130_000);

  it('with both files and https settings builds with Firebase and no source-map upload unless the error-reporting service is named', () => {
    const release = introspect({ ...files, ...RELEASE_SETTINGS, NODE_ENV: 'production' });
    expect(release.extra.pushMessaging).toBe('firebase');
    expect(release.plugins?.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin))).not.toContain('@sentry/react-native');
    const uploading = introspect({ ...files, ...RELEASE_SETTINGS, NODE_ENV: 'production', SENTRY_ORG: 'oruna', SENTRY_PROJECT: 'app', SENTRY_AUTH_TOKEN: 'sntrys_x' });
    expect(uploading.plugins).toContainEqual(['@sentry/react-native', { organization: 'oruna', project: 'app' }]);
  }, 130_000);

  it('a browser export for the dev kit may use its https address; a development build needs nothing', () => {
    const devkitOrigin = 'https://localhost:4443';
    const browser = introspect({ ...WITHOUT_FIREBASE, EXPO_PUBLIC_DEVKIT: 'true', NODE_ENV: 'production', EAS_BUILD_PLATFORM: 'web', ...Object.fromEntries(Object.keys(RELEASE_SETTINGS).map((name) => [name, devkitOrigin])) });
    expect(browser.extra.pushMessaging).toBe('none');
    // The bundler's workers learn the platforms from the CLI's process, not from a command line.
    const forTheApi = introspect({ ...WITHOUT_FIREBASE, ...RELEASE_SETTINGS, NODE_ENV: 'production', ORUNA_BUILD_PLATFORMS: 'web' });
    expect(forTheApi.extra.pushMessaging).toBe('none');
    expect(introspect({ ...WITHOUT_FIREBASE, EAS_BUILD_PROFILE: 'development', EAS_BUILD_PLATFORM: 'ios' }).extra.pushMessaging).toBe('none');
  }, 130_000);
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
    files = throwawayFirebaseFiles(folder);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('without the service files the build has no push messaging and no Firebase set-up', () => {
    expect(config.extra.pushMessaging).toBe('none');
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
  ])('with %s named the build has no push messaging', (_case, env) => {
    expect(introspect(env()).extra.pushMessaging).toBe('none');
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

/** Generates the native projects into a copy of what the configuration reads, so the checkout itself gets no android/ or ios/ folders. */
function prebuildCopy(platform: 'all' | 'android', env: Record<string, string>): string {
  const root = path.resolve(__dirname, '..');
  const dir = mkdtempSync(path.join(tmpdir(), 'oruna-prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'react-native.config.js']) cpSync(path.join(root, file), path.join(dir, file));
  for (const folder of ['assets', 'plugins']) cpSync(path.join(root, folder), path.join(dir, folder), { recursive: true });
  for (const file of ['src/config/settings.defaults.json', 'src/config/androidHealthSources.json']) cpSync(path.join(root, file), path.join(dir, file));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    encoding: 'utf8',
    timeout: 170_000,
    stdio: 'pipe',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1', EXPO_PUBLIC_ANDROID_HEALTH_SOURCE: '', ...env },
  });
  return dir;
}

/**
 * What Gradle will link into a generated Android project: React Native's
 * linking (react-native.config.js) and Expo's module linking, each asked as
 * the generated settings.gradle asks it (with the packages it excludes).
 */
function androidLinking(dir: string, env: NodeJS.ProcessEnv) {
  const ask = (args: string[]) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], { cwd: dir, encoding: 'utf8', timeout: 120_000, stdio: ['ignore', 'pipe', 'pipe'], env }),
    ) as unknown;
  const settingsGradle = readFileSync(path.join(dir, 'android/settings.gradle'), 'utf8');
  const excluded = [...(settingsGradle.match(/^expoAutolinking\.exclude = \[(.*)\]$/m)?.[1]?.matchAll(/'([^']+)'/g) ?? [])].map(([, name = '']) => name);
  const reactNative = (ask(['react-native-config']) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> }).dependencies;
  const expo = (ask(['resolve', ...excluded.flatMap((name) => ['--exclude', name])]) as { modules: { packageName: string; projects: { name: string; sourceDir: string }[] }[] }).modules;
  const reactNativeLinked = Object.entries(reactNative).filter(([, dependency]) => dependency.platforms.android);
  return {
    reactNativePackages: reactNativeLinked.map(([name]) => name),
    expoPackages: expo.map((module) => module.packageName),
    // React Native's Gradle plugin names a package's project after it ("@scope/name" as ":scope_name").
    projects: new Set([':app', ...reactNativeLinked.map(([name]) => `:${name.replace(/^@/, '').replace(/\//g, '_')}`), ...expo.flatMap((module) => module.projects.map((project) => `:${project.name}`))]),
    gradleFiles: [...reactNativeLinked.map(([, dependency]) => dependency.platforms.android!.sourceDir), ...expo.flatMap((module) => module.projects.map((project) => project.sourceDir))]
      .flatMap((sourceDir) => ['build.gradle', 'build.gradle.kts'].map((file) => path.join(sourceDir, file)))
      .filter((file) => existsSync(file)),
  };
}

/** Project references a build file makes only when the project exists, or only for React Native before 0.71. */
const GUARDED_REFERENCE = (text: string, project: string) => text.includes(`findProject('${project}')`) || text.includes(`findProject("${project}")`) || project === ':ReactAndroid';

describe.each([
  ['Health Connect', '', 'all'],
  ['Google Fit', 'google-fit', 'android'],
] as const)('the native projects of a %s build', (source, setting, platform) => {
  let dir: string;
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

  beforeAll(() => {
    dir = prebuildCopy(platform, { EXPO_PUBLIC_ANDROID_HEALTH_SOURCE: setting });
  }, 180_000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('link consistently: a package in both linkings is in both or neither, every Gradle project a linked build file names is included, none calls jcenter()', () => {
    const linking = androidLinking(dir, { ...process.env, EXPO_PUBLIC_ANDROID_HEALTH_SOURCE: setting });
    const other = source === 'Health Connect' ? 'react-native-google-fit' : 'react-native-health-connect';
    expect(linking.reactNativePackages).not.toContain(other);
    expect(linking.expoPackages).not.toContain(other);
    // Packages with both a React Native and an Expo half are linked by both or by neither.
    for (const name of ['react-native-health-connect']) {
      expect(linking.expoPackages.includes(name)).toBe(linking.reactNativePackages.includes(name));
    }
    const faults: string[] = [];
    for (const file of linking.gradleFiles) {
      const text = readFileSync(file, 'utf8');
      if (/\bjcenter\(\)/.test(text)) faults.push(`${file} calls jcenter()`);
      for (const [, project = ''] of text.matchAll(/project\(\s*['"](:[^'"]+)['"]\s*\)/g)) {
        if (!linking.projects.has(project) && !GUARDED_REFERENCE(text, project)) faults.push(`${file} names ${project}, which is not included`);
      }
    }
    expect(faults).toEqual([]);
  }, 130_000);

  it('keeps out of the manifest what the app never uses, and declares what the web view’s downloads need', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE']) {
      // Removed from the merged manifest too, where a library declares it.
      expect(manifest).toMatch(new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}" tools:node="remove"/>`));
    }
    // The download manager saves to Downloads: up to Android 9 that needs
    // shared storage, which the web view asks for when a download starts.
    // One declaration, capped there, in place of any a library makes.
    expect(manifest.match(/<uses-permission [^>]*WRITE_EXTERNAL_STORAGE[^>]*>/g)).toEqual([
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:node="replace"/>',
    ]);
    // File fields need no permission: the picker hands over what is picked,
    // and its camera is the camera app's, which react-native-webview offers
    // only while the app itself declares no camera permission.
    expect(manifest).not.toMatch(/android\.permission\.CAMERA/);
    // No source-map upload step without the error-reporting service's settings.
    expect(read('android/app/build.gradle')).not.toMatch(/sentry\.gradle/);
  });

  it('signs Android release builds with the upload key, and stops a release build without it', () => {
    const buildGradle = read('android/app/build.gradle');
    const release = buildGradle.match(/buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    expect(release).toMatch(/signingConfig signingConfigs\.release/);
    expect(release).not.toMatch(/signingConfigs\.debug/);
    expect(buildGradle).toMatch(/throw new GradleException\("Android release builds are signed with the upload key: set "/);
  });

  if (source === 'Health Connect') {
    it('reads steps and distance through Health Connect by default, with its rationale entries and Android 8 at least', () => {
      const manifest = read('android/app/src/main/AndroidManifest.xml');
      const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
      expect(permissions).toEqual(expect.arrayContaining(['android.permission.health.READ_STEPS', 'android.permission.health.READ_DISTANCE']));
      // Google Fit's run-time permissions are not asked for by a Health Connect build.
      expect(permissions).not.toContain('android.permission.ACTIVITY_RECOGNITION');
      expect(permissions).not.toContain('android.permission.ACCESS_FINE_LOCATION');
      // Health Connect's privacy-policy link: the rationale intent (Android 13
      // and before) and the permission-usage alias (Android 14 on) both reach
      // the activity that shows the privacy policy, not the main one.
      const RATIONALE = /<action android:name="androidx\.health\.ACTION_SHOW_PERMISSIONS_RATIONALE"\/>/;
      const mainActivity = manifest.match(/<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/)?.[0] ?? '';
      expect(mainActivity).not.toMatch(RATIONALE);
      const policyActivity = manifest.match(/<activity android:name="com\.orunahealth\.app\.PermissionsRationaleActivity"[\s\S]*?<\/activity>/)?.[0] ?? '';
      expect(policyActivity).toMatch(RATIONALE);
      expect(read('android/app/src/main/java/com/orunahealth/app/PermissionsRationaleActivity.kt')).toContain('http://localhost:4010/privacy');
      const alias = manifest.match(/<activity-alias [^>]*android:name="ViewPermissionUsageActivity"[^>]*>[\s\S]*?<\/activity-alias>/)?.[0] ?? '';
      expect(alias).toMatch(/android:targetActivity="com\.orunahealth\.app\.PermissionsRationaleActivity"/);
      expect(alias).toMatch(/android:permission="android\.permission\.START_VIEW_PERMISSION_USAGE"/);
      expect(alias).toMatch(/<action android:name="android\.intent\.action\.VIEW_PERMISSION_USAGE"\/>/);
      expect(alias).toMatch(/<category android:name="android\.intent\.category\.HEALTH_PERMISSIONS"\/>/);
      expect(read('android/gradle.properties')).toMatch(/^android\.minSdkVersion=26$/m);
    });

    it('gives the iOS app the HealthKit entitlement for reading, the read text and the file fields’ usage texts, and no clinical, update or background-delivery entries', () => {
      const entitlements = plist.parse(read('ios/OrunaHealth/OrunaHealth.entitlements')) as Record<string, unknown>;
      expect(entitlements).toEqual({
        'aps-environment': expect.any(String),
        'com.apple.developer.healthkit': true,
        'com.apple.developer.healthkit.access': [],
      });
      const infoPlist = plist.parse(read('ios/OrunaHealth/Info.plist')) as Record<string, unknown>;
      expect(infoPlist).toMatchObject({
        NSHealthShareUsageDescription: READ_TEXT,
        LSApplicationQueriesSchemes: expect.arrayContaining(['x-apple-health']),
        UIBackgroundModes: ['remote-notification'],
        ...FILE_FIELD_TEXTS,
      });
      for (const key of ['NSHealthUpdateUsageDescription', 'NSHealthClinicalHealthRecordsShareUsageDescription']) expect(infoPlist).not.toHaveProperty(key);
    });
  }
});
