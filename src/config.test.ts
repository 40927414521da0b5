/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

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
