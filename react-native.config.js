/**
 * Native modules linked only into the phone builds that use them.
 *
 * - Firebase: only builds that carry Firebase Cloud Messaging. app.config.ts
 *   configures it when both service files are named (the same two settings as
 *   here). Other builds use the simulated push service and leave the modules
 *   out, so they build without Firebase's requirements (service files,
 *   dynamic frameworks on iOS).
 * - Android's health library: only the source of this build
 *   (EXPO_PUBLIC_ANDROID_HEALTH_SOURCE, read by the same rule as
 *   app.config.ts). Health Connect's client needs Android 8, which only a
 *   Health Connect build asks for, so a Google Fit build must not link it;
 *   the client never loads the library of the other source. Expo's module
 *   linking does not read this file: app.config.ts leaves Health Connect's
 *   Expo adapter out of it in the same builds (plugins/withExpoModulesExcluded.js).
 */
const ANDROID_HEALTH_SOURCES = require('./src/config/androidHealthSources.json');

const withFirebase = Boolean(process.env.GOOGLE_SERVICES_JSON && process.env.GOOGLE_SERVICE_INFO_PLIST);

const named = process.env.EXPO_PUBLIC_ANDROID_HEALTH_SOURCE;
const healthSource = ANDROID_HEALTH_SOURCES.includes(named) ? named : ANDROID_HEALTH_SOURCES[0];

/** The Android library of each health source. */
const HEALTH_LIBRARIES = { 'health-connect': 'react-native-health-connect', 'google-fit': 'react-native-google-fit' };

const unlinked = { platforms: { android: null, ios: null } };

const dependencies = {};
if (!withFirebase) {
  dependencies['@react-native-firebase/app'] = unlinked;
  dependencies['@react-native-firebase/messaging'] = unlinked;
}
for (const [source, library] of Object.entries(HEALTH_LIBRARIES)) {
  if (source !== healthSource) dependencies[library] = unlinked;
}

module.exports = { dependencies };
