/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, compileModsAsync, withPlugins } from 'expo/config-plugins';

import withHealthConnectPrivacyPolicy, {
  applyPrivacyPolicyActivity,
  privacyPolicyActivitySource,
} from './withHealthConnectPrivacyPolicy';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = path.resolve(__dirname, '..');
const PACKAGE = 'com.orunahealth.app';
const ACTIVITY = 'com.orunahealth.app.PermissionsRationaleActivity';
const RATIONALE = 'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE';

const actionsOf = (activity: { 'intent-filter'?: AndroidConfig.Manifest.ManifestIntentFilter[] }) =>
  (activity['intent-filter'] ?? []).map((filter) => (filter.action ?? []).map((a) => a.$['android:name']));

/** The application's activities as [name, actions of each intent filter], and its aliases' attributes. */
function summary(manifest: AndroidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return {
    activities: (application.activity ?? []).map((a) => [a.$['android:name'], actionsOf(a)]),
    aliases: (application['activity-alias'] ?? []).map((a) => a.$),
  };
}

/** Kotlin string literal back to its text (the escapes the plugin writes and the standard ones). */
function kotlinLiteralValue(literal: string): string {
  expect(literal).toMatch(/^"(?:[^"\\$\n]|\\u[0-9a-f]{4}|\\[tbnr"'\\$])*"$/);
  return literal
    .slice(1, -1)
    .replace(/\\u([0-9a-f]{4})|\\(.)/g, (_m, hex: string | undefined, c: string) =>
      hex ? String.fromCharCode(parseInt(hex, 16)) : ({ t: '\t', b: '\b', n: '\n', r: '\r' } as Record<string, string>)[c] ?? c,
    );
}

const policyUrlLiteral = (source: string) => source.match(/^ {4}const val POLICY_URL = (.*)$/m)?.[1] ?? '';

/** The app's manifest after the library's plugin and this one, listed in the given order (the template's manifest). */
async function introspectedManifest(order: 'library first' | 'ours first'): Promise<AndroidManifest> {
  // No android/ folder here, so the mods start from Expo's template manifest.
  const projectRoot = mkdtempSync(path.join(tmpdir(), 'oruna-hc-order-'));
  try {
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(projectRoot, 'node_modules'));
    const ours: [typeof withHealthConnectPrivacyPolicy, { privacyPolicyUrl: string }] = [
      withHealthConnectPrivacyPolicy,
      { privacyPolicyUrl: 'https://example.com/privacy' },
    ];
    const base: ExpoConfig = { name: 'Oruna Health', slug: 'oruna-health', android: { package: PACKAGE } };
    const withInternal = { ...base, _internal: { projectRoot } } as ExpoConfig;
    const configured = withPlugins(withInternal, order === 'library first' ? ['react-native-health-connect', ours] : [ours, 'react-native-health-connect']);
    const compiled = await compileModsAsync(configured, { projectRoot, introspect: true, platforms: ['android'] });
    const results = (compiled._internal as { modResults: { android: { manifest: AndroidManifest } } }).modResults;
    return results.android.manifest;
  } finally {
    rmSync(projectRoot, { recursive: true, force: true });
  }
}

describe('the manifest', () => {
  it.each(['library first', 'ours first'] as const)(
    'with react-native-health-connect listed %s, the rationale filter is on the privacy-policy activity only and the alias targets it',
    async (order) => {
      const { activities, aliases } = summary(await introspectedManifest(order));
      expect(activities).toEqual([
        ['.MainActivity', [['android.intent.action.MAIN']]],
        [ACTIVITY, [[RATIONALE]]],
      ]);
      expect(aliases).toEqual([
        {
          'android:name': 'ViewPermissionUsageActivity',
          'android:exported': 'true',
          'android:targetActivity': ACTIVITY,
          'android:permission': 'android.permission.START_VIEW_PERMISSION_USAGE',
        },
      ]);
    },
  );

  it('declares the activity exported with the AppCompat app theme, keeps the rest of the main activity, and changes nothing more a second time', () => {
    const manifest: AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            activity: [
              {
                $: { 'android:name': '.MainActivity', 'android:exported': 'true' },
                'intent-filter': [
                  {
                    action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                    category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                  },
                  // A filter that shares the rationale action with another keeps the other.
                  { action: [{ $: { 'android:name': RATIONALE } }, { $: { 'android:name': 'android.intent.action.VIEW' } }] },
                ],
              },
            ],
            // No alias: the library's plugin did not run.
          },
        ],
      },
    };
    const once = JSON.stringify(applyPrivacyPolicyActivity(manifest, PACKAGE));
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.activity?.[1]?.$).toEqual({ 'android:name': ACTIVITY, 'android:exported': 'true', 'android:theme': '@style/AppTheme' });
    expect(summary(manifest).activities).toEqual([
      ['.MainActivity', [['android.intent.action.MAIN'], ['android.intent.action.VIEW']]],
      [ACTIVITY, [[RATIONALE]]],
    ]);
    expect(application['activity-alias']).toEqual([
      {
        $: {
          'android:name': 'ViewPermissionUsageActivity',
          'android:exported': 'true',
          'android:targetActivity': ACTIVITY,
          'android:permission': 'android.permission.START_VIEW_PERMISSION_USAGE',
        },
        'intent-filter': [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW_PERMISSION_USAGE' } }],
            category: [{ $: { 'android:name': 'android.intent.category.HEALTH_PERMISSIONS' } }],
          },
        ],
      },
    ]);
    expect(JSON.stringify(applyPrivacyPolicyActivity(manifest, PACKAGE))).toBe(once);
  });
});

describe('the activity source', () => {
  it('quotes the address as a Kotlin literal that reads back exactly, whatever characters it holds', () => {
    const url = 'https://example.com/privacy?q="x"+${System.exit(0)}&l=fr-ça#top\'';
    const source = privacyPolicyActivitySource(PACKAGE, url);
    expect(source).toMatch(/^package com\.orunahealth\.app$/m);
    expect(source).toMatch(/^class PermissionsRationaleActivity : AppCompatActivity\(\) \{$/m);
    expect(kotlinLiteralValue(policyUrlLiteral(source))).toBe(url);
    expect(source.match(/loadUrl\((\w+)\)/g)).toEqual(['loadUrl(POLICY_URL)']);
    // A narrow WebView: no script, no files.
    expect(source).toMatch(/javaScriptEnabled = false/);
    expect(source).toMatch(/allowFileAccess = false/);
    expect(source).not.toMatch(/javaScriptEnabled = true|addJavascriptInterface/);
  });

  it('escapes a package segment that is a Kotlin keyword', () => {
    expect(privacyPolicyActivitySource('com.example.fun', 'https://example.com/')).toMatch(/^package com\.example\.`fun`$/m);
  });

  it.each([
    ['no address', undefined],
    ['an empty text', ''],
    ['a path', '/privacy'],
    ['no scheme', 'example.com/privacy'],
    ['another scheme', 'ftp://example.com/privacy'],
    ['a script', 'javascript:alert(1)'],
    ['a scheme without slashes', 'https:example.com/privacy'],
    ['no host', 'https://'],
    ['a blank', 'https://example.com/privacy policy'],
    ['a line break', 'https://example.com/\n"); finish(); ("'],
    ['a backslash', 'https://example.com\\@elsewhere.org/'],
  ])('refuses %s at build time', (_case, privacyPolicyUrl) => {
    const config: ExpoConfig = { name: 'Oruna Health', slug: 'oruna-health', android: { package: PACKAGE } };
    expect(() => withHealthConnectPrivacyPolicy(config, { privacyPolicyUrl: privacyPolicyUrl as string })).toThrow(
      /withHealthConnectPrivacyPolicy: privacyPolicyUrl must be an absolute http\(s\) address/,
    );
  });
});

describe('the generated Android project', () => {
  const POLICY = 'https://policies.example.org/oruna/privacy?lang=en';
  let dir: string;
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

  beforeAll(() => {
    // A copy of what the configuration reads, with this plugin listed after the library's, as app.config.ts lists it.
    dir = mkdtempSync(path.join(tmpdir(), 'oruna-hc-prebuild-'));
    for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'react-native.config.js']) cpSync(path.join(ROOT, file), path.join(dir, file));
    cpSync(path.join(ROOT, 'assets'), path.join(dir, 'assets'), { recursive: true });
    for (const file of ['src/config/settings.defaults.json', 'src/config/androidHealthSources.json']) cpSync(path.join(ROOT, file), path.join(dir, file));
    cpSync(__dirname, path.join(dir, 'plugins'), { recursive: true });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    const appConfig = read('app.config.ts');
    if (!appConfig.includes('./plugins/withHealthConnectPrivacyPolicy')) {
      const listed = /'react-native-health-connect'(?=\s*[,\]])/;
      expect(appConfig).toMatch(listed);
      const line = "['./plugins/withHealthConnectPrivacyPolicy', { privacyPolicyUrl: resolvedSettings().PRIVACY_POLICY_URL }]";
      writeFileSync(path.join(dir, 'app.config.ts'), appConfig.replace(listed, (name) => `${name}, ${line}`));
    }
    execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'android'], {
      cwd: dir,
      encoding: 'utf8',
      timeout: 110_000,
      stdio: 'pipe',
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_GIT_STATUS: '1',
        EXPO_PUBLIC_ANDROID_HEALTH_SOURCE: '',
        EXPO_PUBLIC_PRIVACY_POLICY_URL: POLICY,
        GOOGLE_SERVICES_JSON: '',
        GOOGLE_SERVICE_INFO_PLIST: '',
      },
    });
  }, 120_000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('sends Health Connect to the privacy-policy activity, which loads the configured address', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const mainActivity = manifest.match(/<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/)?.[0] ?? '';
    expect(mainActivity).toMatch(/android\.intent\.action\.MAIN/);
    expect(mainActivity).not.toMatch(/ACTION_SHOW_PERMISSIONS_RATIONALE/);
    const activity = manifest.match(/<activity android:name="com\.orunahealth\.app\.PermissionsRationaleActivity"[^>]*>[\s\S]*?<\/activity>/)?.[0] ?? '';
    expect(activity).toMatch(/android:exported="true"/);
    expect(activity).toMatch(/<intent-filter>\s*<action android:name="androidx\.health\.ACTION_SHOW_PERMISSIONS_RATIONALE"\/>\s*<\/intent-filter>/);
    expect(manifest.match(/ACTION_SHOW_PERMISSIONS_RATIONALE/g)).toHaveLength(1);
    const alias = manifest.match(/<activity-alias [^>]*android:name="ViewPermissionUsageActivity"[^>]*>/)?.[0] ?? '';
    expect(alias).toMatch(/android:targetActivity="com\.orunahealth\.app\.PermissionsRationaleActivity"/);
    expect(alias).toMatch(/android:permission="android\.permission\.START_VIEW_PERMISSION_USAGE"/);
    // Android wants an alias's target declared before it.
    expect(manifest.indexOf(activity)).toBeLessThan(manifest.indexOf(alias));

    // The theme the activity names is an AppCompat one without an action bar (it sets up its own toolbar).
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(/<style name="AppTheme" parent="Theme\.AppCompat\.[\w.]*NoActionBar">/);

    const kotlin = 'android/app/src/main/java/com/orunahealth/app/PermissionsRationaleActivity.kt';
    expect(existsSync(path.join(dir, kotlin))).toBe(true);
    const source = read(kotlin);
    expect(source).toMatch(/^package com\.orunahealth\.app$/m);
    expect(kotlinLiteralValue(policyUrlLiteral(source))).toBe(POLICY);
  });
});
