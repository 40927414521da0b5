/**
 * Browser-journey harness: a web export of the client served by the dev kit,
 * driven in Debian's chromium through playwright-core at a phone-sized viewport.
 *
 *   const stack = await startStack();            // the Android phone
 *   const iosStack = await startStack({ os: 'ios' }); // the same client built as the iPhone
 *   const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' }, installClock: true });
 *   …
 *   await stack.close();
 *
 * Every phone's console is watched: a page error, or a console warning or
 * error that is not explained on `EXPLAINED_CONSOLE` (or by the journey's own
 * `explainedConsole`), fails the journey it happened in (an after-each hook)
 * and, as a backstop for late ones, `stack.close()`.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';

import { startDevkit, type Devkit } from '../devkit/server';

/**
 * The dev kit's port during journeys; the web export has its addresses baked
 * in. `E2E_PORT` moves it (two checkouts running journeys side by side).
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? '') || 4311;

const ROOT = path.resolve(__dirname, '..');
const ORIGIN = `http://localhost:${E2E_PORT}`;

/** The phone a web export behaves as (baked in through EXPO_PUBLIC_DEVICE_OS). */
export type PhoneOs = 'android' | 'ios';

/**
 * Where each phone's web export is built: the Android one keeps the
 * historical folder. `E2E_EXPORT_DIR` moves both (`<dir>` and `<dir>-ios`),
 * for journeys run side by side in one checkout, each on its own `E2E_PORT`.
 */
const EXPORT_DIR = process.env.E2E_EXPORT_DIR || 'dist-e2e';
const EXPORT_DIR_NAMES: Record<PhoneOs, string> = { android: EXPORT_DIR, ios: `${EXPORT_DIR}-ios` };

/** The build-time settings of the journeys' Android export: every remote party is the dev kit. */
export const E2E_SETTINGS = {
  EXPO_PUBLIC_SERVER_URL: ORIGIN,
  EXPO_PUBLIC_ORUNA_WEB_APP_URL: `${ORIGIN}/webapp`,
  EXPO_PUBLIC_ERROR_REPORTING_DSN: `http://devkitpublickey@localhost:${E2E_PORT}/sentry/1`,
  EXPO_PUBLIC_PLAY_STORE_URL: `${ORIGIN}/store/android`,
  EXPO_PUBLIC_APP_STORE_URL: `${ORIGIN}/store/ios`,
  EXPO_PUBLIC_DOWNLOAD_PAGE_URL: `${ORIGIN}/download`,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: `${ORIGIN}/privacy`,
  EXPO_PUBLIC_ABOUT_US_URL: `${ORIGIN}/about-us`,
  EXPO_PUBLIC_DEVICE_OS: 'android',
} satisfies Record<string, string>;

/** The build-time settings of one phone's export: the same dev kit, that phone's `os`. */
export function e2eSettings(os: PhoneOs): Record<string, string> {
  return { ...E2E_SETTINGS, EXPO_PUBLIC_DEVICE_OS: os };
}

/** The phone the journeys run on. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The flags every run of chromium gets. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH, /usr/bin/chromium or the PATH; null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && isExecutable(fromEnv)) return fromEnv;
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

const exportsBuilt: Partial<Record<PhoneOs, Promise<string>>> = {};

/**
 * Builds the web export of one phone that the journeys load (once per process
 * and phone). With E2E_SKIP_EXPORT=1 an existing export is reused: the test
 * runner builds both phones' exports once before all journey files.
 */
export function ensureWebExport(os: PhoneOs = 'android'): Promise<string> {
  const dir = path.join(ROOT, EXPORT_DIR_NAMES[os]);
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(dir, 'index.html'))) {
    return Promise.resolve(dir);
  }
  exportsBuilt[os] ??= buildWebExport(os, dir);
  return exportsBuilt[os];
}

/**
 * Runs a build command with its output collected; resolves when it exits 0,
 * and rejects with `failure`, the exit code and the output otherwise.
 */
export function runCollectingOutput(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
  failure: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${failure} (exit ${code}):\n${output}`));
    });
  });
}

async function buildWebExport(os: PhoneOs, dir: string): Promise<string> {
  await runCollectingOutput(
    'npx',
    // A development export takes the EXPO_PUBLIC_* settings at serialisation,
    // not into the transform cache, so both phones share that cache safely.
    ['expo', 'export', '--platform', 'web', '--dev', '--no-minify', '--output-dir', EXPORT_DIR_NAMES[os]],
    { cwd: ROOT, env: { ...process.env, ...e2eSettings(os), CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' } },
    `the ${os} web export failed`,
  );
  return dir;
}

/** A console line a journey accepts, and the one-line reason why. */
export interface ExplainedConsole {
  /** Matches the line's text. */
  text: RegExp;
  /** When given, the line must also come from (or be about) an address this matches. */
  url?: RegExp;
  reason: string;
}

/** What every journey accepts. Keep it short; each entry says why it cannot be fixed at its source. */
export const EXPLAINED_CONSOLE: readonly ExplainedConsole[] = [
  {
    text: /^Failed to load resource: the server responded with a status of 4\d\d\b/,
    url: /\/api\//,
    reason: "chromium's own line for every refused backend request; journeys provoke refusals and check the app's answer",
  },
];

/** Console types that fail a journey. */
const NOISY_TYPES = new Set(['warning', 'error', 'assert']);

/** Unexplained console lines and page errors not yet reported. */
const unexplained: string[] = [];

export function isExplained(line: { text: string; url: string }, extra: readonly ExplainedConsole[] = []): boolean {
  return [...EXPLAINED_CONSOLE, ...extra].some(
    (entry) => entry.text.test(line.text) && (!entry.url || entry.url.test(line.url)),
  );
}

function watchConsole(context: BrowserContext, extra: readonly ExplainedConsole[]): void {
  context.on('console', (message: ConsoleMessage) => {
    if (!NOISY_TYPES.has(message.type())) return;
    const line = { text: message.text(), url: message.location().url };
    if (!isExplained(line, extra)) unexplained.push(`console ${message.type()}: ${line.text} (${line.url})`);
  });
  context.on('weberror', (webError) => {
    const error = webError.error();
    unexplained.push(`page error: ${error.stack ?? error.message}`);
  });
}

/** Fails with every unexplained line seen since the last check. */
export function assertCleanConsole(): void {
  const lines = unexplained.splice(0);
  assert.equal(lines.length, 0, `the page logged what no journey explains:\n${lines.join('\n')}`);
}

// Under the test runner, each journey ends by checking the console it caused.
// (A plain script, such as the screenshot runner, gets only the check at close.)
if (process.env.NODE_TEST_CONTEXT) afterEach(assertCleanConsole);

export interface Stack {
  /** The phone the served export behaves as. */
  os: PhoneOs;
  devkit: Devkit;
  browser: Browser;
  close(): Promise<void>;
}

export interface StackOptions {
  /** Which phone's export to serve; Android unless told. */
  os?: PhoneOs;
}

/** The dev kit on E2E_PORT serving one phone's web export at "/", and a headless chromium. */
export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const os = opts.os ?? 'android';
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('chromium not found (CHROMIUM_PATH, /usr/bin/chromium or the PATH)');
  }
  const staticDir = await ensureWebExport(os);
  const devkit = await startDevkit({ port: E2E_PORT, staticDir, quiet: true });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  } catch (error) {
    await devkit.close();
    throw error;
  }
  return {
    os,
    devkit,
    browser,
    async close() {
      await browser.close();
      await devkit.close();
      assertCleanConsole();
    },
  };
}

export interface PhoneOptions {
  /** localStorage entries present before the app loads (AsyncStorage keeps each key under its own name). */
  storage?: Record<string, string>;
  /**
   * Installs Playwright's clock before the app loads. Time flows on as usual
   * until the journey pauses it (`page.clock.pauseAt`); from then on the app's
   * timers move only with `runFor` / `fastForward`.
   */
  installClock?: boolean;
  /** Runs on the new page before the app loads (to watch its console, say). */
  beforeLoad?: (page: Page) => void;
  /** Console lines this journey provokes on purpose, each with its reason. */
  explainedConsole?: readonly ExplainedConsole[];
  /** Query parameters of the app's address, e.g. `{ androidHealthSource: 'google-fit' }`. */
  query?: Record<string, string>;
  /** A desktop browser's window of the phone's size (mouse, no touch), where zoom is the browser's own. */
  desktop?: boolean;
  /**
   * That desktop window zoomed by the browser (2 for 200 %): as many device
   * pixels as unzoomed, the page laid out in 1 / `zoom` of them in CSS pixels.
   */
  zoom?: number;
}

/**
 * The development export's reload client connects to the bundler's sockets
 * ("/hot", "/message") at the page's origin; the journeys serve the export
 * without a bundler, so these sockets are answered here and stay quiet.
 */
async function answerBundlerSockets(context: BrowserContext): Promise<void> {
  await context.routeWebSocket(/\/(hot|message)(\?.*)?$/, () => undefined);
}

/** A fresh phone (390 × 844, touch; or a desktop window of that size) with the client loaded from the dev kit. */
export async function openPhone(stack: Stack, opts: PhoneOptions = {}): Promise<Page> {
  const zoom = opts.zoom ?? 1;
  const desktop = opts.desktop === true || opts.zoom !== undefined;
  const context: BrowserContext = await stack.browser.newContext({
    viewport: { width: Math.round(PHONE_VIEWPORT.width / zoom), height: Math.round(PHONE_VIEWPORT.height / zoom) },
    deviceScaleFactor: zoom,
    isMobile: !desktop,
    hasTouch: !desktop,
  });
  watchConsole(context, opts.explainedConsole ?? []);
  await answerBundlerSockets(context);
  if (opts.storage && Object.keys(opts.storage).length > 0) {
    // Seed once per context: a reload must see what the app itself stored since.
    await context.addInitScript((entries: Record<string, string>) => {
      // The app's own page only: neither a blank page nor the web view's frame has the app's storage.
      if (window.top !== window || !window.location.protocol.startsWith('http')) return;
      const marker = '__e2e_seeded__';
      try {
        if (window.sessionStorage.getItem(marker)) return;
        window.sessionStorage.setItem(marker, '1');
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      } catch {
        // A document of an opaque origin (the blank first page of a tab opened
        // with "noopener") has no storage to seed.
      }
    }, opts.storage);
  }
  const page = await context.newPage();
  if (opts.installClock) await page.clock.install();
  opts.beforeLoad?.(page);
  const query = new URLSearchParams(opts.query ?? {}).toString();
  await page.goto(`${stack.devkit.origin}/${query ? `?${query}` : ''}`);
  return page;
}

/** Has the dev kit's backend offer this version to the app (null: none, as at start). */
export function offerVersion(stack: Stack, version: string | null): Promise<Response> {
  return fetch(`${stack.devkit.origin}/__devkit/version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ version }),
  });
}

/** The OTP the dev kit issued last for a mobile number or an e-mail address; fails when it issued none. */
export async function issuedOtp(stack: Stack, kind: 'mobile' | 'email', address: string): Promise<string> {
  const otps = (await (await fetch(`${stack.devkit.origin}/__devkit/otps`)).json()) as Record<string, Record<string, string>>;
  const otp = otps[kind]?.[address];
  assert.ok(otp, `no OTP was issued for ${address}`);
  return otp;
}

/** Waits for the journeys' elements: 15 s covers a cold start of the web export. */
export const WAIT_MS = 15_000;

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Polls a condition of the page (not a timer of the app: those move with the clock). */
export async function eventually(what: string, check: () => Promise<boolean>, timeoutMs = WAIT_MS): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`timed out waiting for ${what}`);
}
