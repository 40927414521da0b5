/**
 * What the benchmark measures in chromium: one load of a page (time to its
 * first real screen, the scripts fetched by then, main-thread busy and the
 * animations running at rest, JS heap after GC), the client's sign-in by OTP
 * to home with its rest and its drawer there, sign-in/sign-out cycles, React
 * commits at rest, and the renders of one wallet update on the client's home.
 */
import { SourceMap } from 'node:module';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Devkit } from '../devkit/server';
import { PHONE_VIEWPORT } from '../e2e/harness';
import { sourceMapOf, type AppName } from './build';
import {
  initScript,
  inPage,
  installReactProbe,
  runningAnimations,
  watchDrawer,
  watchForHome,
  watchForScreen,
  type DrawerTimes,
  type HomeTimes,
  type ReactProbe,
  type RunningAnimation,
  type ScreenTimes,
} from './pageProbes';

/** The dev kit's seeded user with a complete profile: a stored token takes it straight home. */
const COMPLETE_USER_TOKEN = 'devkit-complete-user-token';
/** The same user's mobile number: an OTP sign-in with it goes straight home. */
const COMPLETE_USER_MOBILE = '9876543210';

/** Time on the first screen before anything at rest is measured: entrance animations end. */
const SETTLE_MS = 1500;
/** Length of the at-rest windows on the first screen. */
const REST_WINDOW_MS = 3000;
/** Length of the at-rest window on home: one whole cycle of the wallet glimpse's 5 s switch. */
const HOME_REST_WINDOW_MS = 5000;
const SCREEN_TIMEOUT_MS = 30_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The pages the loads are taken of: the client, the reference, and the reference running the client's sign-in animations. */
export type PageKind = 'client' | 'reference' | 'referencePulse';

const APP_OF: Record<PageKind, AppName> = { client: 'client', reference: 'reference', referencePulse: 'reference' };
const PATH_OF: Record<PageKind, string> = { client: '/', reference: '/', referencePulse: '/?pulse=1' };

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
  /** The address paths of the scripts fetched by the frame that drew the screen. */
  scriptsBeforeScreen: string[];
  /** The animations running at rest on the screen. */
  animationsAtRest: RunningAnimation[];
}

async function newPhone(browser: Browser, storage: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  await context.addInitScript((entries: Record<string, string>) => {
    // The app's own page only: the web view's frame has no storage of the app.
    if (window.top !== window) return;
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

/** Used JS heap after two full collections, with the document's node and listener counts. */
async function heapAfterGc(cdp: CDPSession): Promise<{ heapBytes: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const nodes = await metric(cdp, 'Nodes');
  const listeners = await metric(cdp, 'JSEventListeners');
  await cdp.send('Performance.disable');
  return { heapBytes: usedSize, nodes, listeners };
}

async function openFirstScreen(browser: Browser, kind: PageKind, origin: string, withReactProbe: boolean) {
  const context = await newPhone(browser, { hasSeenIntro: 'true' });
  if (withReactProbe) await context.addInitScript(initScript(installReactProbe, undefined));
  await context.addInitScript(initScript(watchForScreen, APP_OF[kind]));
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(origin + PATH_OF[kind]);
  try {
    await page.waitForFunction(
      () => (window as unknown as { __benchScreen?: ScreenTimes }).__benchScreen?.shownAt !== undefined,
      null,
      { timeout: SCREEN_TIMEOUT_MS, polling: 100 },
    );
  } catch {
    throw new Error(`the ${kind} did not reach its first screen within ${SCREEN_TIMEOUT_MS} ms${errors.length ? `: ${errors.join('; ')}` : ''}`);
  }
  return { context, page, errors };
}

/** One cold load of a page in a fresh browser context. */
export async function loadSample(browser: Browser, kind: PageKind, origin: string): Promise<LoadSample> {
  const { context, page, errors } = await openFirstScreen(browser, kind, origin, false);
  try {
    const times = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const bundle = resources.find((entry) => /\/_expo\/static\/js\/.*\.js$/.test(new URL(entry.name).pathname));
      const version = resources.find((entry) => new URL(entry.name).pathname.endsWith('/api/checkVersionStatus'));
      const screen = (window as unknown as { __benchScreen: ScreenTimes }).__benchScreen;
      return {
        screen: screen.shownAt!,
        scripts: screen.scripts ?? [],
        bundleLoaded: bundle?.responseEnd ?? null,
        versionCheck: version ? { startMs: version.startTime, endMs: version.responseEnd } : null,
      };
    });
    await pause(SETTLE_MS);
    // The paint entry may be queued a little after the screen's frame: read it once settled.
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
    const cdp = await context.newCDPSession(page);
    const busyMsPerSecond = await busyOver(cdp, REST_WINDOW_MS);
    const animationsAtRest = (await page.evaluate(inPage(runningAnimations, undefined))) as RunningAnimation[];
    const { heapBytes } = await heapAfterGc(cdp);
    if (errors.length > 0) throw new Error(`the ${kind} raised page errors: ${errors.join('; ')}`);
    return {
      screenMs: times.screen,
      firstContentfulPaintMs: fcp,
      busyMsPerSecond,
      heapBytes,
      bundleLoadedMs: times.bundleLoaded,
      versionCheck: times.versionCheck,
      scriptsBeforeScreen: times.scripts,
      animationsAtRest,
    };
  } finally {
    await context.close();
  }
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const webApp = (page: Page) => page.frameLocator('iframe[data-testid="home-webview"]');

/** Waits for a condition of node's side (the dev kit's state), polling. */
async function until<T>(what: string, read: () => T | undefined, timeoutMs = SCREEN_TIMEOUT_MS): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(20);
  }
}

/**
 * From the sign-in screen, signs in by mobile number as the dev kit's complete
 * user with the OTP the dev kit issued, and times the last digit's key press
 * to the first frame drawing home.
 */
async function signInByOtp(page: Page, devkit: Devkit): Promise<number> {
  await page.getByText('SIGN IN WITH MOBILE NUMBER', { exact: true }).click({ timeout: SCREEN_TIMEOUT_MS });
  const getOtp = page.getByText('GET OTP', { exact: true });
  await getOtp.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });
  // The sheet slides in: type once it has stopped.
  let lastTop = Number.NaN;
  for (const end = Date.now() + SCREEN_TIMEOUT_MS; Date.now() < end; await pause(50)) {
    const top = (await getOtp.boundingBox())?.y ?? Number.NaN;
    if (top === lastTop && top < (page.viewportSize()?.height ?? 0)) break;
    lastTop = top;
  }
  await byTestId(page, 'login-mobile-input').fill(COMPLETE_USER_MOBILE);
  delete devkit.state.otps.mobile[COMPLETE_USER_MOBILE];
  await getOtp.click();
  const firstBox = byTestId(page, 'otp-box-0');
  await firstBox.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });
  const otp = await until('the dev kit to issue an OTP', () => devkit.state.otps.mobile[COMPLETE_USER_MOBILE]);
  await firstBox.click();
  await page.keyboard.type(otp.slice(0, -1));
  await page.evaluate(inPage(watchForHome, undefined));
  await page.keyboard.press(otp.slice(-1));
  await page.waitForFunction(
    () => (window as unknown as { __benchHome?: HomeTimes }).__benchHome?.shownAt !== undefined,
    null,
    { timeout: SCREEN_TIMEOUT_MS, polling: 50 },
  );
  const home = (await page.evaluate(() => (window as unknown as { __benchHome: HomeTimes }).__benchHome)) as Required<HomeTimes>;
  return home.shownAt - home.lastKeyAt;
}

/** Home with its web application loaded in the web view, signed in with a token the dev kit issued. */
async function homeLoaded(page: Page): Promise<void> {
  await webApp(page).locator('#token').filter({ hasText: /^devkit-token-/ }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** Opens the drawer with the header's menu button; times the press to the panel's slide starting and ending. */
async function openDrawer(page: Page): Promise<{ slideStartMs: number; openMs: number }> {
  await page.evaluate(inPage(watchDrawer, undefined));
  await byTestId(page, 'header-menu').click();
  await page.waitForFunction(
    () => (window as unknown as { __benchDrawer?: DrawerTimes }).__benchDrawer?.openAt !== undefined,
    null,
    { timeout: SCREEN_TIMEOUT_MS, polling: 50 },
  );
  const drawer = (await page.evaluate(() => (window as unknown as { __benchDrawer: DrawerTimes }).__benchDrawer)) as Required<DrawerTimes>;
  return { slideStartMs: drawer.slideStartAt - drawer.pressedAt, openMs: drawer.openAt - drawer.pressedAt };
}

export interface HomeSample {
  /** The last OTP digit's key press → the first frame drawing home. */
  otpToHomeMs: number;
  /** Main-thread task time per second at rest on home, the web application loaded. */
  busyMsPerSecond: number;
  /** The menu button's press → the drawer panel starting to slide in / fully in. */
  drawer: { slideStartMs: number; openMs: number };
}

/** A cold load of the client to sign-in, an OTP sign-in to home, a rest there, and the drawer opened. */
export async function homeSample(browser: Browser, origin: string, devkit: Devkit): Promise<HomeSample> {
  const { context, page, errors } = await openFirstScreen(browser, 'client', origin, false);
  try {
    const otpToHomeMs = await signInByOtp(page, devkit);
    await homeLoaded(page);
    await pause(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    const busyMsPerSecond = await busyOver(cdp, HOME_REST_WINDOW_MS);
    const drawer = await openDrawer(page);
    if (errors.length > 0) throw new Error(`the client raised page errors signing in: ${errors.join('; ')}`);
    return { otpToHomeMs, busyMsPerSecond, drawer };
  } finally {
    await context.close();
  }
}

export interface SessionCycles {
  /** heapBytes[0]: at sign-in after the cold load; heapBytes[i]: at sign-in after the i-th sign-out. Each after GC. */
  heapBytes: number[];
  /** The document's nodes and JS event listeners at the same moments. */
  nodes: number[];
  listeners: number[];
}

/**
 * Signs in by OTP and out again `cycles` times in one page, measuring the heap
 * after GC at rest on the sign-in screen before the first cycle and after each.
 */
export async function sessionCycles(browser: Browser, origin: string, devkit: Devkit, cycles: number): Promise<SessionCycles> {
  const { context, page, errors } = await openFirstScreen(browser, 'client', origin, false);
  const signInButton = page.getByText('SIGN IN WITH MOBILE NUMBER', { exact: true });
  try {
    const cdp = await context.newCDPSession(page);
    const result: SessionCycles = { heapBytes: [], nodes: [], listeners: [] };
    const measure = async () => {
      await pause(SETTLE_MS);
      const { heapBytes, nodes, listeners } = await heapAfterGc(cdp);
      result.heapBytes.push(heapBytes);
      result.nodes.push(nodes);
      result.listeners.push(listeners);
    };
    await measure();
    for (let cycle = 1; cycle <= cycles; cycle++) {
      await signInByOtp(page, devkit);
      await homeLoaded(page);
      await openDrawer(page);
      await byTestId(page, 'drawer-item-Logout').click();
      await signInButton.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });
      await measure();
    }
    if (errors.length > 0) throw new Error(`the client raised page errors over sign-in/sign-out cycles: ${errors.join('; ')}`);
    return result;
  } finally {
    await context.close();
  }
}

const readProbe = (page: Page) => page.evaluate(() => {
  const { commits, recordedCommits, renders, roots, owners } = (window as unknown as { __benchReact: ReactProbe }).__benchReact;
  return { commits, recordedCommits, renders: [...renders], roots: [...roots], owners: owners.map((chain) => chain.length) };
});

export interface RenderedComponent {
  /** The component's name in its source (or its file's name). */
  name: string;
  /** Its source file, as the bundle's source map names it. */
  source: string;
  renders: number;
  /** Renders that started a re-render: no component above it rendered in that commit. */
  rootRenders: number;
  /** For a library component that started a re-render: the nearest of the app's own components above it. */
  insideOf?: string;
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
      if (match) return match[1] ?? null;
    }
  }
  return null;
}

interface FunctionLocation {
  scriptId: string;
  lineNumber: number;
  columnNumber: number;
}

type MapEntry = { map: SourceMap; payload: { sources: string[]; sourcesContent?: (string | null)[] } } | null;

/** Names the functions the page holds, through their places in the bundle and the bundle's source map. */
class ComponentNamer {
  private readonly scripts = new Map<string, string>();
  private readonly maps = new Map<string, MapEntry>();

  private constructor(
    private readonly cdp: CDPSession,
    private readonly app: AppName,
  ) {}

  static async start(cdp: CDPSession, app: AppName): Promise<ComponentNamer> {
    const namer = new ComponentNamer(cdp, app);
    cdp.on('Debugger.scriptParsed', (event) => namer.scripts.set(event.scriptId, event.url));
    await cdp.send('Debugger.enable');
    return namer;
  }

  stop = () => this.cdp.send('Debugger.disable');

  private mapFor(bundlePath: string): MapEntry {
    if (!this.maps.has(bundlePath)) {
      const payload = sourceMapOf(this.app, bundlePath) as NonNullable<MapEntry>['payload'] | null;
      this.maps.set(bundlePath, payload ? { map: new SourceMap(payload as never), payload } : null);
    }
    return this.maps.get(bundlePath)!;
  }

  /** The name and source file of the function the page expression evaluates to. */
  async name(expression: string): Promise<{ name: string; source: string }> {
    const { result } = await this.cdp.send('Runtime.evaluate', { expression });
    let name = result.description?.match(/^(?:function|class)\s+([\w$]+)/)?.[1] ?? '(anonymous)';
    let source = '(unknown)';
    if (!result.objectId) return { name, source };
    const { internalProperties } = await this.cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true });
    const location = internalProperties?.find((entry) => entry.name === '[[FunctionLocation]]')?.value?.value as
      | FunctionLocation
      | undefined;
    const url = location ? this.scripts.get(location.scriptId) : undefined;
    if (!location || !url) return { name, source };
    const entry = this.mapFor(new URL(url).pathname);
    const found = entry?.map.findEntry(location.lineNumber, location.columnNumber) as
      | { originalSource?: string; originalLine?: number; originalColumn?: number }
      | undefined;
    if (!entry || !found?.originalSource) return { name, source };
    const sourceIndex = entry.payload.sources.findIndex((candidate) => found.originalSource!.endsWith(candidate));
    source = entry.payload.sources[sourceIndex]?.replace(/^\//, '') ?? found.originalSource;
    const text = sourceIndex >= 0 ? entry.payload.sourcesContent?.[sourceIndex] : null;
    name =
      (text && nameInSource(text, found.originalLine ?? 0, found.originalColumn ?? 0)) ??
      source.split('/').pop()!.replace(/\.\w+$/, '');
    return { name, source };
  }
}

const isLibrary = (source: string) => source.startsWith('node_modules/') || source === '(unknown)';

/** Names each recorded component; a library component that started a re-render also gets the app's component above it. */
async function nameComponents(cdp: CDPSession, app: AppName, probe: { renders: number[]; roots: number[]; owners: number[] }): Promise<RenderedComponent[]> {
  const namer = await ComponentNamer.start(cdp, app);
  const named: RenderedComponent[] = [];
  for (let index = 0; index < probe.renders.length; index++) {
    const { name, source } = await namer.name(`window.__benchReact.types[${index}]`);
    const component: RenderedComponent = { name, source, renders: probe.renders[index] ?? 0, rootRenders: probe.roots[index] ?? 0 };
    if (component.rootRenders > 0 && isLibrary(source)) {
      for (let above = 0; above < (probe.owners[index] ?? 0); above++) {
        const owner = await namer.name(`window.__benchReact.owners[${index}][${above}]`);
        if (!isLibrary(owner.source)) {
          component.insideOf = owner.name;
          break;
        }
      }
    }
    named.push(component);
  }
  await namer.stop();
  return named;
}

export interface RestCommits {
  perSecond: number;
  /** What rendered in those commits. */
  components: RenderedComponent[];
}

/** React commits per second while at rest on an app's first screen, and what rendered in them. */
export async function commitsAtRest(browser: Browser, app: AppName, origin: string): Promise<RestCommits> {
  const { context, page } = await openFirstScreen(browser, app, origin, true);
  try {
    await pause(SETTLE_MS);
    await setRecording(page, true);
    const start = Date.now();
    await pause(REST_WINDOW_MS);
    await setRecording(page, false);
    const elapsed = Date.now() - start;
    const rest = await readProbe(page);
    const components = await nameComponents(await context.newCDPSession(page), app, rest);
    return { perSecond: (rest.recordedCommits * 1000) / elapsed, components };
  } finally {
    await context.close();
  }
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
    const components = await nameComponents(cdp, 'client', update);
    return { commitsAtRestBefore: atRest.recordedCommits, commits: update.recordedCommits, components };
  } finally {
    await context.close();
  }
}
