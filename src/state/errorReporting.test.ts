/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the module afresh */
import { ERROR_REPORTING_DSN } from '@/api/settings';

type Reporting = typeof import('./errorReporting');

const sdk: { init: jest.Mock; captureException: jest.Mock; captureEvent: jest.Mock } =
  jest.requireMock('@sentry/react-native');

function freshReporting(): Reporting {
  let mod!: Reporting;
  jest.isolateModules(() => {
    mod = require('./errorReporting');
  });
  return mod;
}

afterEach(() => {
  for (const fn of Object.values(sdk)) fn.mockReset();
});

it('starts the client once, with the configured key, quiet in development builds', () => {
  const reporting = freshReporting();
  reporting.setUpErrorReporting();
  reporting.setUpErrorReporting();
  expect(sdk.init).toHaveBeenCalledTimes(1);
  expect(sdk.init).toHaveBeenCalledWith({
    dsn: ERROR_REPORTING_DSN,
    enabled: false,
    debug: false,
    tracesSampleRate: 1,
    // What each report and breadcrumb passes through on its way out.
    beforeSend: expect.any(Function),
    beforeSendTransaction: expect.any(Function),
    beforeBreadcrumb: expect.any(Function),
  });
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
