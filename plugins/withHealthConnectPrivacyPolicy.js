/**
 * Health Connect's privacy-policy link opens the app: through the
 * permissions-rationale intent up to Android 13, through the
 * "ViewPermissionUsageActivity" alias from Android 14 on (both added by
 * react-native-health-connect's own plugin, on the main activity). Google
 * expects the app's privacy policy there, so this plugin gives both to an
 * activity of ours that shows the policy in a narrow WebView:
 *
 * - writes PermissionsRationaleActivity.kt under the app's package, loading
 *   the configured address;
 * - declares that activity (exported: Health Connect starts it) with the
 *   rationale intent filter, takes the filter off every other activity and
 *   points the alias at it (adding the alias if it is missing).
 *
 * Expo runs the manifest mods of the plugins in the reverse of their order in
 * the list, so a plain withAndroidManifest listed after the library's plugin
 * would run before it, and the library would put the filter back on the main
 * activity. This manifest mod therefore lets the mods registered before it run
 * first and changes their result: it comes out last wherever it is listed.
 *
 * Usage: ['./plugins/withHealthConnectPrivacyPolicy', { privacyPolicyUrl }]
 */
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withBaseMod, withDangerousMod } = require('expo/config-plugins');

const PLUGIN = 'withHealthConnectPrivacyPolicy';
const ACTIVITY_CLASS = 'PermissionsRationaleActivity';
const RATIONALE_ACTION = 'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE';
const ALIAS_NAME = 'ViewPermissionUsageActivity';
const PERMISSION_USAGE_ACTION = 'android.intent.action.VIEW_PERMISSION_USAGE';
const HEALTH_PERMISSIONS_CATEGORY = 'android.intent.category.HEALTH_PERMISSIONS';
// The template's app theme: AppCompat, without an action bar (the activity sets up its own toolbar).
const ACTIVITY_THEME = '@style/AppTheme';

/**
 * The configured address, refused unless it is an absolute http(s) address
 * with a host and nothing that reads differently to a browser and to Android
 * (blanks, control characters, backslashes).
 *
 * @param {unknown} value
 * @returns {string}
 */
function checkedPrivacyPolicyUrl(value) {
  const refuse = () => {
    throw new Error(
      `${PLUGIN}: privacyPolicyUrl must be an absolute http(s) address such as https://example.com/privacy, ` +
        `got ${JSON.stringify(value) ?? String(value)}`,
    );
  };
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value) || /[\u0000-\u0020\u007f-\u009f\\]/.test(value)) {
    return refuse();
  }
  let parsed;
  try {
    parsed = new URL(value);
  } catch {
    return refuse();
  }
  if (!parsed.hostname) return refuse();
  return value;
}

/**
 * A Kotlin string literal of `value`: every character other than plain URL
 * characters is written as a \uXXXX escape, so no quote, backslash, `$`
 * (string template) or line break of the setting reaches the source as such.
 *
 * @param {string} value
 * @returns {string}
 */
function kotlinStringLiteral(value) {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const c = value[i];
    out += /[A-Za-z0-9\-._~:/?#[\]@!&'()*+,;=%]/.test(c) ? c : `\\u${value.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return `"${out}"`;
}

const KOTLIN_HARD_KEYWORDS = new Set(
  'as break class continue do else false for fun if in interface is null object package return super this throw true try typealias typeof val var when while'.split(
    ' ',
  ),
);

/**
 * @param {string} packageName
 * @returns {string}
 */
function checkedPackageName(packageName) {
  if (typeof packageName !== 'string' || !/^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)+$/.test(packageName)) {
    throw new Error(`${PLUGIN}: android.package must be set to a package name such as com.example.app, got ${JSON.stringify(packageName)}`);
  }
  return packageName;
}

/**
 * The activity's Kotlin source.
 *
 * The page is shown without JavaScript: a privacy policy is a document whose
 * text the server sends as HTML (the dev kit's is), so it needs none, and a
 * page running no script cannot reach anything of the app's. No file or
 * content access either. Pages of the policy's own origin open in place (so
 * does whatever the policy's server redirects to); a link the person taps
 * that leaves the origin goes to the system (browser, mail, dialer); other
 * navigations away are dropped.
 *
 * @param {string} packageName the app's package (android.package)
 * @param {string} privacyPolicyUrl the address to show
 * @returns {string}
 */
function privacyPolicyActivitySource(packageName, privacyPolicyUrl) {
  const pkg = checkedPackageName(packageName)
    .split('.')
    .map((part) => (KOTLIN_HARD_KEYWORDS.has(part) ? `\`${part}\`` : part))
    .join('.');
  const url = kotlinStringLiteral(checkedPrivacyPolicyUrl(privacyPolicyUrl));
  return `// Written by plugins/withHealthConnectPrivacyPolicy.js at prebuild: change the plugin, not this file.
package ${pkg}

import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.res.Configuration
import android.net.Uri
import android.os.Bundle
import android.view.ViewGroup
import android.webkit.WebResourceRequest
import android.webkit.WebSettings
import android.webkit.WebView
import android.webkit.WebViewClient
import android.widget.LinearLayout
import androidx.activity.OnBackPressedCallback
import androidx.appcompat.app.AppCompatActivity
import androidx.appcompat.widget.Toolbar
import androidx.core.view.ViewCompat
import androidx.core.view.WindowCompat
import androidx.core.view.WindowInsetsCompat

/**
 * The service's privacy policy, where Health Connect sends people who tap the
 * privacy-policy link of its permission screen: the permissions-rationale
 * intent (Android 13 and before) and the ViewPermissionUsageActivity alias
 * (Android 14 on) both start this activity.
 */
class ${ACTIVITY_CLASS} : AppCompatActivity() {
  private lateinit var webView: WebView

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    title = TITLE

    val toolbar = Toolbar(this)
    webView = WebView(this)
    webView.settings.javaScriptEnabled = false
    webView.settings.allowFileAccess = false
    webView.settings.allowContentAccess = false
    webView.settings.setGeolocationEnabled(false)
    webView.settings.mixedContentMode = WebSettings.MIXED_CONTENT_NEVER_ALLOW
    webView.webViewClient = PolicyClient()

    val root = LinearLayout(this)
    root.orientation = LinearLayout.VERTICAL
    root.addView(toolbar, LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT))
    root.addView(webView, LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f))
    setContentView(root)

    // From Android 15 the window reaches behind the system bars: keep the toolbar and the page clear of them.
    ViewCompat.setOnApplyWindowInsetsListener(root) { view, insets ->
      val bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() or WindowInsetsCompat.Type.displayCutout())
      view.setPadding(bars.left, bars.top, bars.right, bars.bottom)
      WindowInsetsCompat.CONSUMED
    }
    // The theme's bars are transparent: dark icons over the light background, light ones over the dark.
    val night = (resources.configuration.uiMode and Configuration.UI_MODE_NIGHT_MASK) == Configuration.UI_MODE_NIGHT_YES
    val systemBars = WindowCompat.getInsetsController(window, window.decorView)
    systemBars.isAppearanceLightStatusBars = !night
    systemBars.isAppearanceLightNavigationBars = !night

    setSupportActionBar(toolbar)
    supportActionBar?.setDisplayHomeAsUpEnabled(true)

    // Back goes back through the policy's pages first, then leaves.
    onBackPressedDispatcher.addCallback(this, object : OnBackPressedCallback(true) {
      override fun handleOnBackPressed() {
        if (webView.canGoBack()) webView.goBack() else finish()
      }
    })

    if (savedInstanceState == null || webView.restoreState(savedInstanceState) == null) {
      webView.loadUrl(POLICY_URL)
    }
  }

  override fun onSupportNavigateUp(): Boolean {
    finish()
    return true
  }

  override fun onSaveInstanceState(outState: Bundle) {
    super.onSaveInstanceState(outState)
    webView.saveState(outState)
  }

  override fun onDestroy() {
    (webView.parent as? ViewGroup)?.removeView(webView)
    webView.destroy()
    super.onDestroy()
  }

  private inner class PolicyClient : WebViewClient() {
    override fun shouldOverrideUrlLoading(view: WebView?, request: WebResourceRequest?): Boolean {
      if (request == null) return true
      val url = request.url
      val scheme = url.scheme?.lowercase()
      val web = scheme == "http" || scheme == "https"
      if (web && (request.isRedirect || originOf(url) == POLICY_ORIGIN)) return false
      if (request.isForMainFrame && request.hasGesture()) openElsewhere(url)
      return true
    }
  }

  private fun openElsewhere(url: Uri) {
    val scheme = url.scheme?.lowercase() ?: return
    if (scheme !in OUTSIDE_SCHEMES) return
    try {
      startActivity(Intent(Intent.ACTION_VIEW, url).addCategory(Intent.CATEGORY_BROWSABLE))
    } catch (e: ActivityNotFoundException) {
      // Nothing on the phone opens it: the link stays untaken.
    }
  }

  private companion object {
    const val TITLE = "Privacy policy"
    const val POLICY_URL = ${url}
    val OUTSIDE_SCHEMES = setOf("http", "https", "mailto", "tel")
    val POLICY_ORIGIN = originOf(Uri.parse(POLICY_URL))

    /** scheme://host:port, with the scheme's port when the address names none. */
    fun originOf(url: Uri): String? {
      val scheme = url.scheme?.lowercase() ?: return null
      val host = url.host?.lowercase() ?: return null
      val port = if (url.port != -1) url.port else if (scheme == "https") 443 else 80
      return "$scheme://$host:$port"
    }
  }
}
`;
}

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.ManifestIntentFilter} filter
 * @param {string} action
 */
const filterHasAction = (filter, action) => (filter.action ?? []).some((a) => a.$?.['android:name'] === action);

/**
 * Gives the permissions-rationale intent filter to the privacy-policy
 * activity (declaring it, exported) and takes it off every other activity;
 * points the Health Connect permission-usage alias at the activity (adding the
 * alias when the library's plugin did not). Changes the manifest in place.
 *
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string} packageName the app's package (android.package): the activity's class is in it
 * @returns {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest}
 */
function applyPrivacyPolicyActivity(manifest, packageName) {
  const activityName = `${checkedPackageName(packageName)}.${ACTIVITY_CLASS}`;
  const isOurs = (/** @type {string | undefined} */ name) => name === activityName || name === `.${ACTIVITY_CLASS}`;
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activities = application.activity ?? [];

  for (const other of activities) {
    if (isOurs(other.$['android:name']) || !other['intent-filter']) continue;
    other['intent-filter'] = other['intent-filter']
      .map((filter) =>
        filterHasAction(filter, RATIONALE_ACTION)
          ? { ...filter, action: (filter.action ?? []).filter((a) => a.$?.['android:name'] !== RATIONALE_ACTION) }
          : filter,
      )
      .filter((filter) => (filter.action ?? []).length > 0);
  }

  // One declaration of the activity (the first, if there are more).
  const activity = activities.find((a) => isOurs(a.$['android:name'])) ?? { $: { 'android:name': activityName } };
  application.activity = [...activities.filter((a) => !isOurs(a.$['android:name'])), activity];
  activity.$ = { ...activity.$, 'android:name': activityName, 'android:exported': 'true', 'android:theme': ACTIVITY_THEME };
  const filters = activity['intent-filter'] ?? [];
  if (!filters.some((filter) => filterHasAction(filter, RATIONALE_ACTION))) {
    filters.push({ action: [{ $: { 'android:name': RATIONALE_ACTION } }] });
  }
  activity['intent-filter'] = filters;

  const aliases = (application['activity-alias'] = application['activity-alias'] ?? []);
  let alias = aliases.find((a) => a.$?.['android:name'] === ALIAS_NAME);
  if (!alias) {
    alias = {
      $: {
        'android:name': ALIAS_NAME,
        'android:exported': 'true',
        'android:targetActivity': activityName,
        'android:permission': 'android.permission.START_VIEW_PERMISSION_USAGE',
      },
      'intent-filter': [
        {
          action: [{ $: { 'android:name': PERMISSION_USAGE_ACTION } }],
          category: [{ $: { 'android:name': HEALTH_PERMISSIONS_CATEGORY } }],
        },
      ],
    };
    aliases.push(alias);
  }
  alias.$ = { ...alias.$, 'android:name': ALIAS_NAME, 'android:targetActivity': activityName };
  return manifest;
}

/**
 * @type {import('expo/config-plugins').ConfigPlugin<{ privacyPolicyUrl: string }>}
 */
const withHealthConnectPrivacyPolicy = (config, props) => {
  const privacyPolicyUrl = checkedPrivacyPolicyUrl(props?.privacyPolicyUrl);

  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const packageName = checkedPackageName(AndroidConfig.Package.getPackage(config) ?? '');
      const folder = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'java', ...packageName.split('.'));
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(path.join(folder, `${ACTIVITY_CLASS}.kt`), privacyPolicyActivitySource(packageName, privacyPolicyUrl));
      return config;
    },
  ]);

  // Runs the manifest mods registered before this one first, then changes their result.
  return withBaseMod(config, {
    platform: 'android',
    mod: 'manifest',
    isProvider: false,
    async action({ modRequest: { nextMod, ...modRequest }, ...rest }) {
      const results = await nextMod({ ...rest, modRequest });
      const packageName = AndroidConfig.Package.getPackage(results) ?? '';
      results.modResults = applyPrivacyPolicyActivity(results.modResults, packageName);
      return results;
    },
  });
};

module.exports = withHealthConnectPrivacyPolicy;
module.exports.applyPrivacyPolicyActivity = applyPrivacyPolicyActivity;
module.exports.privacyPolicyActivitySource = privacyPolicyActivitySource;
