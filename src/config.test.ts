/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

/** The app configuration after every config plugin has run: what the native projects are generated from. */
type Introspected = {
  android: { versionCode?: number };
  ios: { infoPlist: Record<string, unknown> };
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { application: { activity: { 'intent-filter'?: IntentFilter[] }[] }[] } };
        colors: { resources: { color: { $: { name: string }; _: string }[] } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};
type IntentFilter = { data?: { $: Record<string, string> }[] };

const READ_TEXT = 'Health data is required to track steps, distance & other KPIs for challenges and health insights.';

let config: Introspected;

beforeAll(() => {
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
    timeout: 120_000,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  config = JSON.parse(json) as Introspected;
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

describe('the native projects generated from the configuration', () => {
  let dir: string;
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

  beforeAll(() => {
    // A copy of what the configuration reads, so the checkout itself gets no android/ or ios/ folders.
    const root = path.resolve(__dirname, '..');
    dir = mkdtempSync(path.join(tmpdir(), 'oruna-prebuild-'));
    for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) cpSync(path.join(root, file), path.join(dir, file));
    cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
    cpSync(path.join(root, 'src/api/settings.defaults.json'), path.join(dir, 'src/api/settings.defaults.json'));
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      encoding: 'utf8',
      timeout: 170_000,
      stdio: 'pipe',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
    });
  }, 180_000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('asks Android for activity recognition and location, and may look for the Google Fit app', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACTIVITY_RECOGNITION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ]),
    );
    expect(manifest).toMatch(/<queries>[\s\S]*<package android:name="com\.google\.android\.apps\.fitness"\/>[\s\S]*<\/queries>/);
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
