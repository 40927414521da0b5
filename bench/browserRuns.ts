/**
 * What the benchmark measures in chromium: one load of an app (time to its
 * first real screen, main-thread busy at rest, JS heap after GC), React commits
 * at rest, and the renders of one wallet update on the client's home.
 */
import { SourceMap } from 'node:module';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { PHONE_VIEWPORT } from '../e2e/harness';
import { sourceMapOf, type AppName } from './build';
import { initScript, installReactProbe, watchForScreen, type ReactProbe, type ScreenTimes } from './pageProbes';

/** The dev kit's seeded user with a complete profile: a stored token takes it straight home. */
const COMPLETE_USER_TOKEN = 'devkit-complete-user-token';

/** Time on the first screen before anything at rest is measured: entrance animations end. */
const SETTLE_MS = 1500;
/** Length of the at-rest windows. */
const REST_WINDOW_MS = 3000;
const SCREEN_TIMEOUT_MS = 30_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface LoadSample {
  /** Navigation start → the first frame drawing the first real screen (the sign-in screen for the client). */
  screenMs: number;
  /** Navigation start → first contentful paint. */
  firstContentfulPaintMs: number | null;
  /** Main-thread task time per second of wall time while at rest on that screen. */
  busyMsPerSecond: number;
  /** Used JS heap after a full GC, at rest on that screen. */
  heapBytes: number;
  /** Navigation start → the app bundle fully downloaded. */
  bundleLoadedMs: number | null;
  /** The version check's request (client only): navigation start → sent, → answered. */
  versionCheck: { startMs: number; endMs: number } | null;
}

async function newPhone(browser: Browser, storage: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  return context;
}

/** Page errors of a run, so that a broken build does not pass for a fast one. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((entry) => entry.name === name);
  if (!found) throw new Error(`chromium reports no ${name} metric`);
  return found.value;
}

/** Main-thread task time per second over a window of `ms`, in ms/s. */
async function busyOver(cdp: CDPSession, ms: number): Promise<number> {
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const task0 = await metric(cdp, 'TaskDuration');
  const time0 = await metric(cdp, 'Timestamp');
  await pause(ms);
  const task1 = await metric(cdp, 'TaskDuration');
  const time1 = await metric(cdp, 'Timestamp');
  await cdp.send('Performance.disable');
  return ((task1 - task0) / (time1 - time0)) * 1000;
}

async function openFirstScreen(browser: Browser, app: AppName, origin: string, withReactProbe: boolean) {
  const context = await newPhone(browser, { hasSeenIntro: 'true' });
  if (withReactProbe) await context.addInitScript(initScript(installReactProbe, undefined));
  await context.addInitScript(initScript(watchForScreen, app));
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(origin + '/');
  try {
    await page.waitForFunction(
      () => (window as unknown as { __benchScreen?: ScreenTimes }).__benchScreen?.shownAt !== undefined,
      null,
      { timeout: SCREEN_TIMEOUT_MS, polling: 100 },
    );
  } catch {
    throw new Error(`the ${app} did not reach its first screen within ${SCREEN_TIMEOUT_MS} ms${errors.length ? `: ${errors.join('; ')}` : ''}`);
  }
  return { context, page, errors };
}

/** One cold load of an app in a fresh browser context. */
export async function loadSample(browser: Browser, app: AppName, origin: string): Promise<LoadSample> {
  const { context, page, errors } = await openFirstScreen(browser, app, origin, false);
  try {
    const times = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const bundle = resources.find((entry) => /\/_expo\/static\/js\/.*\.js$/.test(new URL(entry.name).pathname));
      const version = resources.find((entry) => new URL(entry.name).pathname.endsWith('/api/checkVersionStatus'));
      return {
        screen: (window as unknown as { __benchScreen: ScreenTimes }).__benchScreen.shownAt!,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        bundleLoaded: bundle?.responseEnd ?? null,
        versionCheck: version ? { startMs: version.startTime, endMs: version.responseEnd } : null,
      };
    });
    await pause(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    const busyMsPerSecond = await busyOver(cdp, REST_WINDOW_MS);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (errors.length > 0) throw new Error(`the ${app} raised page errors: ${errors.join('; ')}`);
    return {
      screenMs: times.screen,
      firstContentfulPaintMs: times.fcp,
      busyMsPerSecond,
      heapBytes: usedSize,
      bundleLoadedMs: times.bundleLoaded,
      versionCheck: times.versionCheck,
    };
  } finally {
    await context.close();
  }
}

const readProbe = (page: Page) => page.evaluate(() => {
  const { commits, recordedCommits, renders, roots } = (window as unknown as { __benchReact: ReactProbe }).__benchReact;
  return { commits, recordedCommits, renders: [...renders], roots: [...roots] };
});

/** React commits per second while at rest on an app's first screen. */
export async function commitsAtRest(browser: Browser, app: AppName, origin: string): Promise<number> {
  const { context, page } = await openFirstScreen(browser, app, origin, true);
  try {
    await pause(SETTLE_MS);
    const before = await readProbe(page);
    const start = Date.now();
    await pause(REST_WINDOW_MS);
    const after = await readProbe(page);
    return ((after.commits - before.commits) * 1000) / (Date.now() - start);
  } finally {
    await context.close();
  }
}

export interface RenderedComponent {
  /** The component's name in its source (or its file's name). */
  name: string;
  /** Its source file, as the bundle's source map names it. */
  source: string;
  renders: number;
  /** Renders that started a re-render: no component above it rendered in that commit. */
  rootRenders: number;
}

export interface WalletRenders {
  /** Commits in an equal window at rest just before the update (expected 0). */
  commitsAtRestBefore: number;
  commits: number;
  components: RenderedComponent[];
}

/** The name the source gives the function starting at (line, column), or null. */
function nameInSource(text: string, line: number, column: number): string | null {
  const lines = text.split('\n');
  const here = (lines[line] ?? '').slice(Math.max(0, column - 60));
  const patterns = [/function\s+([A-Za-z_$][\w$]*)/, /(?:const|let|var)\s+([A-Za-z_$][\w$]*)\s*=/, /class\s+([A-Za-z_$][\w$]*)/];
  for (const source of [here, lines[line] ?? '']) {
    for (const pattern of patterns) {
      const match = pattern.exec(source);
      if (match) return match[1];
    }
  }
  return null;
}

interface FunctionLocation {
  scriptId: string;
  lineNumber: number;
  columnNumber: number;
}

/** Names each recorded component through its function's location in the bundle and the bundle's source map. */
async function nameComponents(cdp: CDPSession, app: AppName, renders: number[], roots: number[]): Promise<RenderedComponent[]> {
  const scripts = new Map<string, string>();
  cdp.on('Debugger.scriptParsed', (event) => scripts.set(event.scriptId, event.url));
  await cdp.send('Debugger.enable');
  const maps = new Map<string, { map: SourceMap; payload: { sources: string[]; sourcesContent?: (string | null)[] } } | null>();
  const named: RenderedComponent[] = [];
  for (let index = 0; index < renders.length; index++) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: `window.__benchReact.types[${index}]` });
    let name = result.description?.match(/^(?:function|class)\s+([\w$]+)/)?.[1] ?? '(anonymous)';
    let source = '(unknown)';
    if (result.objectId) {
      const { internalProperties } = await cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true });
      const location = internalProperties?.find((entry) => entry.name === '[[FunctionLocation]]')?.value?.value as
        | FunctionLocation
        | undefined;
      const url = location ? scripts.get(location.scriptId) : undefined;
      if (location && url) {
        const bundlePath = new URL(url).pathname;
        if (!maps.has(bundlePath)) {
          const payload = sourceMapOf(app, bundlePath) as { sources: string[]; sourcesContent?: (string | null)[] } | null;
          maps.set(bundlePath, payload ? { map: new SourceMap(payload as never), payload } : null);
        }
        const entry = maps.get(bundlePath);
        const found = entry?.map.findEntry(location.lineNumber, location.columnNumber) as
          | { originalSource?: string; originalLine?: number; originalColumn?: number }
          | undefined;
        if (entry && found?.originalSource) {
          const sourceIndex = entry.payload.sources.findIndex((candidate) => found.originalSource!.endsWith(candidate));
          source = sourceIndex >= 0 ? entry.payload.sources[sourceIndex].replace(/^\//, '') : found.originalSource;
          const text = sourceIndex >= 0 ? entry.payload.sourcesContent?.[sourceIndex] : null;
          name = (text && nameInSource(text, found.originalLine ?? 0, found.originalColumn ?? 0)) ?? source.split('/').pop()!.replace(/\.\w+$/, '');
        }
      }
    }
    named.push({ name, source, renders: renders[index], rootRenders: roots[index] });
  }
  await cdp.send('Debugger.disable');
  return named;
}

const setRecording = (page: Page, on: boolean) =>
  page.evaluate((value) => {
    const probe = (window as unknown as { __benchReact: ReactProbe }).__benchReact;
    if (value) probe.reset();
    probe.recording = value;
  }, on);

/**
 * Signs in as the dev kit's complete user (a stored token), waits for home,
 * pauses the page's clock, and records what one "UPDATE_USER_LEDGER" from the
 * web application's page renders; an equal window before it shows what
 * renders with no update at all.
 */
export async function walletUpdateRenders(browser: Browser, origin: string): Promise<WalletRenders> {
  const context = await newPhone(browser, { hasSeenIntro: 'true', token: COMPLETE_USER_TOKEN });
  await context.addInitScript(initScript(installReactProbe, undefined));
  const page = await context.newPage();
  const errors = watchErrors(page);
  try {
    await page.clock.install();
    await page.goto(origin + '/');
    const frame = page.frameLocator('iframe[data-testid="home-webview"]');
    await frame.locator('#token').filter({ hasText: COMPLETE_USER_TOKEN }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    const balance = page.locator('[data-testid="wallet-balance"]');
    await balance.filter({ hasText: /^0$/ }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // From here the app's timers move only with the clock: the glimpse's 5 s switch stays out of the windows.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await pause(500);

    await setRecording(page, true);
    await page.clock.runFor(1000);
    await pause(300);
    const atRest = await readProbe(page);
    await setRecording(page, false);

    await setRecording(page, true);
    await frame.locator('#send-ledger').click();
    await balance.filter({ hasText: /^120$/ }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await page.clock.runFor(1000);
    await pause(300);
    const update = await readProbe(page);
    await setRecording(page, false);
    if (errors.length > 0) throw new Error(`the client raised page errors on home: ${errors.join('; ')}`);

    const cdp = await context.newCDPSession(page);
    const components = await nameComponents(cdp, 'client', update.renders, update.roots);
    return { commitsAtRestBefore: atRest.recordedCommits, commits: update.recordedCommits, components };
  } finally {
    await context.close();
  }
}
