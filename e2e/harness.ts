/**
 * Browser-journey harness: a web export of the client served by the dev kit,
 * driven in Debian's chromium through playwright-core at a phone-sized viewport.
 *
 *   const stack = await startStack();
 *   const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' }, installClock: true });
 *   …
 *   await stack.close();
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevkit, type Devkit } from '../devkit/server';

/**
 * The dev kit's port during journeys; the web export has its addresses baked
 * in. `E2E_PORT` moves it (two checkouts running journeys side by side).
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? '') || 4311;

const ROOT = path.resolve(__dirname, '..');
const EXPORT_DIR = path.join(ROOT, 'dist-e2e');
const ORIGIN = `http://localhost:${E2E_PORT}`;

/** The build-time settings of the journeys' export: every remote party is the dev kit. */
export const E2E_SETTINGS: Record<string, string> = {
  EXPO_PUBLIC_SERVER_URL: ORIGIN,
  EXPO_PUBLIC_ORUNA_WEB_APP_URL: `${ORIGIN}/webapp`,
  EXPO_PUBLIC_ERROR_REPORTING_DSN: `http://devkitpublickey@localhost:${E2E_PORT}/sentry/1`,
  EXPO_PUBLIC_PLAY_STORE_URL: `${ORIGIN}/store/android`,
  EXPO_PUBLIC_APP_STORE_URL: `${ORIGIN}/store/ios`,
  EXPO_PUBLIC_DOWNLOAD_PAGE_URL: `${ORIGIN}/download`,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: `${ORIGIN}/privacy`,
  EXPO_PUBLIC_ABOUT_US_URL: `${ORIGIN}/about-us`,
  EXPO_PUBLIC_DEVICE_OS: 'android',
};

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

let exportBuilt: Promise<string> | null = null;

/**
 * Builds the web export the journeys load (once per process). With
 * E2E_SKIP_EXPORT=1 an existing export is reused: the test runner builds it
 * once before all journey files.
 */
export function ensureWebExport(): Promise<string> {
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(EXPORT_DIR, 'index.html'))) {
    return Promise.resolve(EXPORT_DIR);
  }
  exportBuilt ??= buildWebExport();
  return exportBuilt;
}

function buildWebExport(): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', 'dist-e2e'],
      {
        cwd: ROOT,
        env: { ...process.env, ...E2E_SETTINGS, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(EXPORT_DIR);
      else reject(new Error(`the web export failed (exit ${code}):\n${output}`));
    });
  });
}

export interface Stack {
  devkit: Devkit;
  browser: Browser;
  close(): Promise<void>;
}

/** The dev kit on E2E_PORT serving the web export at "/", and a headless chromium. */
export async function startStack(): Promise<Stack> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('chromium not found (CHROMIUM_PATH, /usr/bin/chromium or the PATH)');
  }
  const staticDir = await ensureWebExport();
  const devkit = await startDevkit({ port: E2E_PORT, staticDir, quiet: true });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  } catch (error) {
    await devkit.close();
    throw error;
  }
  return {
    devkit,
    browser,
    async close() {
      await browser.close();
      await devkit.close();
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
}

/** A fresh phone (390 × 844, touch) with the client loaded from the dev kit. */
export async function openPhone(stack: Stack, opts: PhoneOptions = {}): Promise<Page> {
  const context: BrowserContext = await stack.browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
  });
  if (opts.storage && Object.keys(opts.storage).length > 0) {
    // Seed once per context: a reload must see what the app itself stored since.
    await context.addInitScript((entries: Record<string, string>) => {
      const marker = '__e2e_seeded__';
      if (window.sessionStorage.getItem(marker)) return;
      window.sessionStorage.setItem(marker, '1');
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, opts.storage);
  }
  const page = await context.newPage();
  if (opts.installClock) await page.clock.install();
  await page.goto(stack.devkit.origin + '/');
  return page;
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
