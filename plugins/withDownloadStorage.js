/**
 * Shared storage for downloads on Android 9 and before. The home web view
 * hands a page's downloads to the system's download manager, which saves
 * them in the public Downloads folder; up to Android 9 (API 28) that needs
 * WRITE_EXTERNAL_STORAGE, which the web view asks for when a download starts
 * (from Android 10 on, nothing is asked). So the permission is declared for
 * those versions only, replacing any declaration a library makes (expo's
 * file system declares it up to API 32), and nothing else of shared storage
 * is asked for.
 */
const { AndroidConfig, withAndroidManifest } = require('@expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9: the last version whose download manager needs the permission for public folders. */
const MAX_SDK_VERSION = '28';

/** The manifest with one declaration of the permission, capped at Android 9. */
function withCappedDownloadPermission(manifest) {
  const withTools = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const others = (withTools.manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== PERMISSION);
  withTools.manifest['uses-permission'] = [
    ...others,
    { $: { 'android:name': PERMISSION, 'android:maxSdkVersion': MAX_SDK_VERSION, 'tools:node': 'replace' } },
  ];
  return withTools;
}

const withDownloadStorage = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = withCappedDownloadPermission(mod.modResults);
    return mod;
  });

module.exports = withDownloadStorage;
module.exports.withCappedDownloadPermission = withCappedDownloadPermission;
