/**
 * The libraries of the phone's facilities: only the seam (src/platform/)
 * imports them. ESLint (eslint.config.js) and dependency-cruiser
 * (.dependency-cruiser.cjs) both hold the rule from this one list; an entry
 * ending in "/*" stands for a whole scope.
 */
module.exports = [
  '@kingstinct/react-native-healthkit',
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@sentry/react-native',
  '@sentry/browser',
  'expo-constants',
  'expo-device',
  'expo-font',
  'expo-linking',
  'expo-network',
  'expo-notifications',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-system-ui',
  'expo-web-browser',
  'react-native-google-fit',
  'react-native-health-connect',
  'react-native-webview',
  'react-native-gesture-handler',
];
