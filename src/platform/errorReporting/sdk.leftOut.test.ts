/** @jest-environment node */
import { readdirSync } from 'node:fs';
import path from 'node:path';

const { LEFT_OUT, isLeftOutOfErrorReporting } = jest.requireActual<{
  LEFT_OUT: RegExp[];
  isLeftOutOfErrorReporting(file: string): boolean;
}>('@/platform/errorReporting/sdk.leftOut');

// The repository root, wherever under src/ this file sits.
const ROOT = __dirname.slice(0, __dirname.lastIndexOf(`${path.sep}src${path.sep}`));
const SDK_FOLDERS = ['@sentry', '@sentry-internal'].map((scope) => path.join(ROOT, 'node_modules', scope));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

const sdkFiles = SDK_FOLDERS.flatMap(filesUnder);

it('names modules the installed SDK has, and none of its core', () => {
  for (const pattern of LEFT_OUT) expect([pattern, sdkFiles.some((file) => pattern.test(file))]).toEqual([pattern, true]);
  const kept = ['@sentry/react-native/dist/js/sdk.js', '@sentry/react-native/dist/js/client.js', '@sentry/core/build/esm/tracing/trace.js'];
  for (const file of kept) expect([file, isLeftOutOfErrorReporting(path.join(ROOT, 'node_modules', file))]).toEqual([file, false]);
});

it("leaves a phones' SDK that starts with the client's options and reports a caught failure", async () => {
  jest.resetModules();
  // The SDK's own JavaScript as a phone bundle carries it: every module of the
  // list stands empty.
  jest.unmock('@sentry/react-native');
  const leftOut = sdkFiles.filter(isLeftOutOfErrorReporting);
  expect(leftOut.length).toBeGreaterThan(10);
  for (const file of leftOut) jest.doMock(file, () => ({}));
  // The SDK starts clean-up intervals as it loads: they stay on the test's clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

  const reporting = jest.requireActual<typeof import('./index')>('./index');
  // What the client would send, as its scrubbing hook sees it.
  const sent: { exception?: { values?: { type?: string; value?: string }[] } }[] = [];
  try {
    reporting.initErrorReporting('https://publickey@errors.oruna.invalid/1', {
      enabled: true,
      scrub: (value) => {
        if (typeof value === 'object' && value !== null && 'exception' in value) sent.push(value as (typeof sent)[number]);
        return value;
      },
    });
    reporting.captureException(new Error('Failed to set new push token on backend'));
    for (let turn = 0; turn < 100 && sent.length === 0; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(sent.map((event) => event.exception?.values?.[0])).toEqual([
      expect.objectContaining({ type: 'Error', value: 'Failed to set new push token on backend' }),
    ]);
    // None of the left-out modules was read from its file.
    expect(Object.keys(require.cache).filter(isLeftOutOfErrorReporting)).toEqual([]);
  } finally {
    jest.clearAllTimers();
    jest.useRealTimers();
  }
  // Loading the whole SDK through the transformer takes long on a cold cache (a fresh clone).
}, 60_000);
