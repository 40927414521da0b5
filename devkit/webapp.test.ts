/** @jest-environment node */
import { accessSync, constants } from 'node:fs';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';

import { startDevkit, type Devkit } from './server';

/** The web app page in a real browser, framed by a host page as the browser build frames it. */

function findChromium(): string | null {
  for (const candidate of [process.env.CHROMIUM_PATH, '/usr/bin/chromium']) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  return null;
}

const executablePath = findChromium();
const describeInBrowser = executablePath ? describe : describe.skip;

describeInBrowser('the web app page', () => {
  let devkit: Devkit;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    devkit = await startDevkit({ quiet: true });
    browser = await chromium.launch({ executablePath: executablePath!, headless: true, args: ['--disable-gpu'] });
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
    await devkit?.close();
  });

  beforeEach(async () => {
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${devkit.origin}/`);
  });

  afterEach(() => page.close());

  /** Frames `path` in the host page, which keeps every text posted to it in window.got. */
  async function frame(path: string): Promise<Frame> {
    await page.evaluate((src) => {
      const w = window as unknown as { got: string[] };
      w.got = [];
      window.addEventListener('message', (event) => w.got.push(String(event.data)));
      const el = document.createElement('iframe');
      el.src = src;
      el.style.height = '700px';
      document.body.appendChild(el);
    }, path);
    const handle = await page.waitForSelector('iframe');
    const inner = (await handle.contentFrame())!;
    await inner.waitForLoadState('load');
    return inner;
  }

  const textOf = (f: Frame, selector: string) => f.locator(selector).textContent();

  it('shows its path, the token and the native flag', async () => {
    const f = await frame('/webapp/challenges?token=t-1&orunaNativeApp=true');
    expect(await Promise.all(['#path', '#token', '#token-present', '#native-flag'].map((s) => textOf(f, s)))).toEqual([
      '/challenges',
      't-1',
      'yes',
      'yes',
    ]);
  });

  it.each([
    ['a path below the base', (_origin: string) => '/my-wallet?token=t-2', '/my-wallet'],
    ['a full address of the web app', (origin: string) => `${origin}/webapp/my-wallet?token=t-2`, '/my-wallet'],
    ['the home page', (origin: string) => `${origin}/webapp?token=t-2`, '/'],
  ])('follows OPEN_PATH_IN_V2 with %s and lists the message', async (_name, route, expectedPath) => {
    const f = await frame('/webapp?token=t-1&orunaNativeApp=true');
    const path = route(devkit.origin);
    const text = JSON.stringify({ messageType: 'OPEN_PATH_IN_V2', data: { path } });
    // (No destructuring in page functions: the test transform would rewrite it into helpers the page lacks.)
    await page.evaluate(
      (arg) => document.querySelector('iframe')!.contentWindow!.postMessage(arg.text, arg.origin),
      { text, origin: devkit.origin },
    );
    await f.locator('#last-route', { hasText: path }).waitFor();
    expect(await f.locator('#received li').allTextContents()).toEqual([text]);
    expect([await textOf(f, '#path'), await textOf(f, '#token'), await textOf(f, '#native-flag')]).toEqual([expectedPath, 't-2', 'no']);
    expect(await f.evaluate(() => location.pathname)).toBe(expectedPath === '/' ? '/webapp' : `/webapp${expectedPath}`);
  });

  it('takes a message dispatched on the document (Android) once, newest last', async () => {
    const f = await frame('/webapp/insights');
    await f.evaluate(() => {
      document.dispatchEvent(new MessageEvent('message', { data: 'first' }));
      window.dispatchEvent(new MessageEvent('message', { data: 'second' }));
    });
    expect(await f.locator('#received li').allTextContents()).toEqual(['first', 'second']);
  });

  it.each([
    ['/webapp', '#send-ledger', () => ({ type: 'UPDATE_USER_LEDGER', data: { gold: 120, silver: 45 } })],
    ['/webapp', '#send-auth-flow', (origin: string) => ({ type: 'AUTH_FLOW', data: { link: `${origin}/auth/sign-in?query=a%3D1` } })],
    ['/webapp', '#send-link-external', (origin: string) => ({ type: 'OPEN_LINK_IN_APP', data: { link: `${origin}/about-us`, type: 'external' } })],
    ['/webapp', '#send-health-revoke', () => ({ type: 'HEALTH_APP', data: { action: 'revokeAccess' } })],
    ['/webapp', '#send-fit-auth', () => ({ type: 'GOOGLE_FIT_NATIVE', data: { action: 'startAuth' } })],
    ['/elsewhere', '#send-ledger', () => ({ type: 'UPDATE_USER_LEDGER', data: { gold: 999, silver: 999 } })],
  ])('%s %s posts its message to the framing page', async (path, button, message) => {
    const f = await frame(path);
    await f.click(button);
    await page.waitForFunction(() => (window as unknown as { got: string[] }).got.length > 0);
    const got = await page.evaluate(() => (window as unknown as { got: string[] }).got);
    expect(got.map((t) => JSON.parse(t))).toEqual([message(devkit.origin)]);
  });

  it('uploads the chosen files as form data and shows what the web app received', async () => {
    const f = await frame('/webapp?token=t-1');
    expect(await f.locator('#upload-photo').getAttribute('capture')).toBe('environment');
    await f.locator('#upload-send').click();
    await f.locator('#upload-result', { hasText: 'choose a file first' }).waitFor();
    await f.locator('#upload-file').setInputFiles({ name: 'lab.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 lab') });
    await f.locator('#upload-photo').setInputFiles({ name: 'rx.png', mimeType: 'image/png', buffer: Buffer.from('png!') });
    await f.locator('#upload-send').click();
    await f.locator('#upload-result', { hasText: 'received lab.pdf (12 bytes), received rx.png (4 bytes)' }).waitFor();
    expect(devkit.state.webApp.uploads.map(({ field, fileName, contentType, size }) => [field, fileName, contentType, size])).toEqual([
      ['upload-file', 'lab.pdf', 'application/pdf', 12],
      ['upload-photo', 'rx.png', 'image/png', 4],
    ]);
  });

  it('offers its report for download, and links that open new windows inside and outside the web app', async () => {
    const f = await frame('/webapp/chat');
    const [download] = await Promise.all([page.waitForEvent('download'), f.locator('#download-report').click()]);
    expect(download.suggestedFilename()).toBe('lab-report.pdf');
    const links = await f.evaluate(() =>
      ['#open-wallet-window', '#open-about-window'].map((id) => {
        const a = document.querySelector(id) as HTMLAnchorElement;
        return [a.href, a.target];
      }),
    );
    expect(links).toEqual([
      [`${devkit.origin}/webapp/my-wallet`, '_blank'],
      [`${devkit.origin}/about-us`, '_blank'],
    ]);
  });

  it('uses the phones’ channel instead of the framing page when there is one', async () => {
    const f = await frame('/webapp/chat');
    await f.evaluate(() => {
      const w = window as unknown as { sent: string[]; ReactNativeWebView: { postMessage(t: string): void } };
      w.sent = [];
      w.ReactNativeWebView = { postMessage: (t) => w.sent.push(t) };
    });
    await f.click('#send-user-info');
    expect(await f.evaluate(() => (window as unknown as { sent: string[] }).sent)).toEqual([
      JSON.stringify({ type: 'UPDATE_USER_INFO', data: {} }),
    ]);
  });
});
