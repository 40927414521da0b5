/** @jest-environment node */

type Crumbs = { breadcrumbs?: { message?: string }[] };

it("lets go of the session's trail at sign-out: the next report carries only what came after", async () => {
  jest.resetModules();
  // The SDK as a phone runs it (its native half absent here), not the recording double.
  jest.unmock('@sentry/react-native');
  // The SDK starts clean-up intervals as it loads: they stay on the test's clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    const platform = jest.requireActual<typeof import('@/platform/errorReporting')>('@/platform/errorReporting');
    const reporting = jest.requireActual<typeof import('./errorReporting')>('./errorReporting');
    const sdk = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
    const reports: Crumbs[] = [];
    platform.initErrorReporting('https://publickey@errors.oruna.invalid/1', {
      enabled: true,
      scrub: (value) => {
        if (typeof value === 'object' && value !== null && 'exception' in value) reports.push(value as Crumbs);
        return value;
      },
    });
    const report = async (failure: string) => {
      const before = reports.length;
      reporting.logException(new Error(failure));
      for (let turn = 0; turn < 100 && reports.length === before; turn += 1) await new Promise((resolve) => setImmediate(resolve));
      return (reports[before]?.breadcrumbs ?? []).map((crumb) => crumb.message);
    };

    sdk.addBreadcrumb({ category: 'ui.click', message: 'opened the wallet of user 101' });
    expect(await report('during the session')).toContain('opened the wallet of user 101');

    reporting.endReportingSession();
    sdk.addBreadcrumb({ category: 'ui.click', message: 'signed in as user 102' });
    const after = await report('after sign-out');
    expect(after).toContain('signed in as user 102');
    expect(after).not.toContain('opened the wallet of user 101');
  } finally {
    jest.clearAllTimers();
    jest.useRealTimers();
  }
  // The real SDK loads through the transformer: slow on a cold cache (a fresh clone).
}, 60_000);
