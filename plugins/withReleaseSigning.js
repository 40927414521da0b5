/**
 * Android release builds signed with the upload key given to the build, never
 * with the debug key the template signs them with. The key comes from Gradle
 * properties (~/.gradle/gradle.properties) or environment variables of the
 * same names:
 *
 *   ORUNA_UPLOAD_STORE_FILE      path to the keystore
 *   ORUNA_UPLOAD_STORE_PASSWORD  its password
 *   ORUNA_UPLOAD_KEY_ALIAS       the key's alias
 *   ORUNA_UPLOAD_KEY_PASSWORD    the key's password
 *
 * A release build without them stops with a message naming them. EAS Build
 * signs with the credentials it keeps (`eas credentials`) and is unaffected.
 */
const { withAppBuildGradle } = require('@expo/config-plugins');

const SETTINGS = ['ORUNA_UPLOAD_STORE_FILE', 'ORUNA_UPLOAD_STORE_PASSWORD', 'ORUNA_UPLOAD_KEY_ALIAS', 'ORUNA_UPLOAD_KEY_PASSWORD'];

const RELEASE_SIGNING_CONFIG = `        release {
            // The upload key, from Gradle properties or the environment (app.config.ts, plugins/withReleaseSigning.js).
            def setting = { String name -> findProperty(name) ?: System.getenv(name) }
            if (setting('ORUNA_UPLOAD_STORE_FILE')) {
                storeFile file(setting('ORUNA_UPLOAD_STORE_FILE'))
                storePassword setting('ORUNA_UPLOAD_STORE_PASSWORD')
                keyAlias setting('ORUNA_UPLOAD_KEY_ALIAS')
                keyPassword setting('ORUNA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const RELEASE_GUARD = `
// A release build is never signed with the debug key: without the upload key it stops here.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name ==~ /(assemble|bundle|package)Release/ }
    def setting = { String name -> findProperty(name) ?: System.getenv(name) }
    def missing = ${JSON.stringify(SETTINGS).replace(/"/g, "'")}.findAll { !setting(it) }
    if (!releaseTasks.isEmpty() && !missing.isEmpty() && !System.getenv('EAS_BUILD')) {
        throw new GradleException("Android release builds are signed with the upload key: set " + missing.join(', ') + " (Gradle properties or environment), or build with EAS")
    }
}
`;

/** The template's app/build.gradle with release signing by the upload key; throws when the template's shape is not found. */
function signReleaseWithUploadKey(buildGradle) {
  if (buildGradle.includes('ORUNA_UPLOAD_STORE_FILE')) return buildGradle;
  const debugConfig = /( {8}debug \{\n {12}storeFile file\('debug\.keystore'\)[\s\S]*?\n {8}\}\n)/;
  const releaseUsesDebug = /(\n {8}release \{\n(?: {12}\/\/[^\n]*\n)*) {12}signingConfig signingConfigs\.debug\n/;
  if (!debugConfig.test(buildGradle) || !releaseUsesDebug.test(buildGradle)) {
    throw new Error("app/build.gradle is not the template's: cannot set release signing to the upload key");
  }
  return (
    buildGradle
      .replace(debugConfig, `$1${RELEASE_SIGNING_CONFIG}`)
      .replace(releaseUsesDebug, '$1            signingConfig signingConfigs.release\n') + RELEASE_GUARD
  );
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') throw new Error('app/build.gradle is not Groovy: cannot set release signing');
    gradle.modResults.contents = signReleaseWithUploadKey(gradle.modResults.contents);
    return gradle;
  });

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.UPLOAD_KEY_SETTINGS = SETTINGS;
