/**
 * Firebase's native modules are linked only into phone builds that carry
 * Firebase Cloud Messaging: app.config.ts configures it when both service
 * files are named (the same two settings as here). Other builds use the
 * simulated push service and leave the modules out, so they build without
 * Firebase's requirements (service files, dynamic frameworks on iOS).
 */
const withFirebase = Boolean(process.env.GOOGLE_SERVICES_JSON && process.env.GOOGLE_SERVICE_INFO_PLIST);

const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: withFirebase
    ? {}
    : { '@react-native-firebase/app': unlinked, '@react-native-firebase/messaging': unlinked },
};
