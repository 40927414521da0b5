// Phones: the React Native SDK (native crash handlers, device context).
export { captureEvent, captureException, init } from '@sentry/react-native';
