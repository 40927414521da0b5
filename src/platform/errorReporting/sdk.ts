// Phones: the React Native SDK (native crash handlers, device context). What
// the client never uses of it stays out of the bundle (errorReportingSdk.leftOut.js).
export { captureEvent, captureException, getCurrentScope, getIsolationScope, init } from '@sentry/react-native';
