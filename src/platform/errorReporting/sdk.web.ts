// The browser build: the browser SDK the React Native one wraps on the web,
// taken directly so that what the app never uses there (session replay, the
// feedback widget, the native bridges) stays out of the web bundle.
export { captureEvent, captureException, getCurrentScope, getIsolationScope, init } from '@sentry/browser';
