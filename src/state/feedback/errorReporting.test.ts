import { ERROR_REPORTING_DSN } from '@/config/settings';

type Reporting = typeof import('./errorReporting');

const sdk: { init: jest.Mock; captureException: jest.Mock; captureEvent: jest.Mock } =
  jest.requireMock('@sentry/react-native');

function freshReporting(): Reporting {
  let mod!: Reporting;
  jest.isolateModules(() => {
    mod = jest.requireActual<Reporting>('./errorReporting');
  });
  return mod;
}

afterEach(() => {
  for (const fn of Object.values(sdk)) fn.mockReset();
});

const SETTINGS = ['EXPO_PUBLIC_ERROR_REPORTING_DSN', 'EXPO_PUBLIC_SERVER_URL', 'EXPO_PUBLIC_ORUNA_WEB_APP_URL'] as const;
afterEach(() => {
  for (const name of SETTINGS) delete process.env[name];
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = true;
});

it('starts the client once, with the configured key, reporting to the dev kit in development builds', () => {
  const reporting = freshReporting();
  reporting.setUpErrorReporting();
  reporting.setUpErrorReporting();
  expect(sdk.init).toHaveBeenCalledTimes(1);
  expect(sdk.init).toHaveBeenCalledWith({
    dsn: ERROR_REPORTING_DSN,
    enabled: true,
    debug: false,
    tracesSampleRate: 1,
    // What each report and breadcrumb passes through on its way out.
    beforeSend: expect.any(Function),
    beforeSendTransaction: expect.any(Function),
    beforeBreadcrumb: expect.any(Function),
  });
});

it.each<[string, string, boolean, boolean]>([
  ['the dev kit on this machine', 'http://devkitpublickey@localhost:4010/sentry/1', true, true],
  ['the dev kit from the Android emulator', 'http://devkitpublickey@10.0.2.2:4010/sentry/1', true, true],
  ['the dev kit behind TLS', 'https://devkitpublickey@localhost:4381/sentry/1', true, true],
  ['the service', 'https://0123abcd@o42.ingest.sentry.io/7', true, false],
  ['the service, with a path like the dev kit', 'https://0123abcd@o42.ingest.sentry.io/sentry/1', true, false],
  ['another key on the dev kit', 'http://someoneelse@localhost:4010/sentry/1', true, false],
  ['the service', 'https://0123abcd@o42.ingest.sentry.io/7', false, true],
])('reporting to %s (%s): from a development build %p, enabled %p', (_where, dsn, isDevBuild, enabled) => {
  process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN = dsn;
  if (!isDevBuild) {
    // A release build talks to https remotes only.
    process.env.EXPO_PUBLIC_SERVER_URL = 'https://api.example.com';
    process.env.EXPO_PUBLIC_ORUNA_WEB_APP_URL = 'https://app.example.com';
  }
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = isDevBuild;
  freshReporting().setUpErrorReporting();
  expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ dsn, enabled }));
});

it('passes events and failures of any kind to the client', () => {
  const reporting = freshReporting();
  const event = { message: 'Failed to set new push token on backend', level: 'error', tags: { affectedEntityId: 7 } } as const;
  reporting.logEvent(event);
  reporting.logException('not an Error');
  expect(sdk.captureEvent).toHaveBeenCalledWith(event);
  expect(sdk.captureException).toHaveBeenCalledWith('not an Error');
});

it('never lets a failing client reach the caller', () => {
  const broken = () => {
    throw new Error('client down');
  };
  sdk.init.mockImplementation(broken);
  sdk.captureEvent.mockImplementation(broken);
  sdk.captureException.mockImplementation(broken);
  const reporting = freshReporting();
  expect(() => reporting.setUpErrorReporting()).not.toThrow();
  expect(() => reporting.logEvent({ message: 'x' })).not.toThrow();
  expect(() => reporting.logException(new Error('y'))).not.toThrow();
  expect(() => reporting.logException(undefined)).not.toThrow();
});
