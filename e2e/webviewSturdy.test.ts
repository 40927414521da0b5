/**
 * Browser journeys of the home web view behaving like a browser tab: a web
 * application that failed to load while the phone is online loads once the
 * app comes back from the background; the page's file field uploads to the
 * web application, and its report downloads as the browser's own download;
 * its links to new windows show a page of the web application in the home
 * web view, with the token, and open any other page in the in-app browser
 * (in the browser build, a new tab).
 *
 * Headless Chromium keeps every page visible whatever happens to its tab or
 * window, so the journey plays the page's own change of visibility (what the
 * browser build's foreground listener follows) to send the app to the
 * background and back.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { byTestId, E2E_SETTINGS, eventually, openPhone, startStack, WAIT_MS, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const TOKEN = 'devkit-complete-user-token';
const WEB_APP = E2E_SETTINGS.EXPO_PUBLIC_ORUNA_WEB_APP_URL;

const webApp = (page: Page): FrameLocator => page.frameLocator('iframe[data-testid="home-webview"]');

const devkitPost = (path: string, body: unknown) =>
  fetch(`${stack.devkit.origin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/** A phone signed in as the dev kit's complete user, its home screen up. */
async function openHome(opts: Parameters<typeof openPhone>[1] = {}): Promise<Page> {
  const page = await openPhone(stack, { storage: { hasSeenIntro: 'true', token: TOKEN }, ...opts });
  await byTestId(page, 'home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
  return page;
}

async function showsWebApp(page: Page): Promise<void> {
  await webApp(page).locator('#token').filter({ hasText: TOKEN }).waitFor({ timeout: WAIT_MS });
}

/** The page hidden, then shown again: the app goes to the background and comes back. */
async function backgroundAndBack(page: Page): Promise<void> {
  // Kept as page text: the test runner's transform would add helpers the page lacks.
  await page.evaluate(`(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return state; } });
      Object.defineProperty(document, 'hidden', { configurable: true, get() { return state === 'hidden'; } });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  })()`);
}

describe('the home web view as a browser tab', () => {
  it('loads the web app after a failed load, once the app is back from the background', async () => {
    // Every page load of the web app fails for now (the browser retries a
    // dropped request itself, so more than one goes unanswered).
    assert.equal((await devkitPost('/__devkit/webapp', { failLoads: 100 })).status, 200);
    const page = await openHome();
    // The frame shows the browser's error page; the phone is online all along.
    const frameDocument = page.locator('iframe[data-testid="home-webview"]');
    await eventually('the first load to end', async () => (await byTestId(page, 'home-loading').count()) === 0);
    assert.equal(await webApp(page).locator('#token').count(), 0);
    assert.equal(await byTestId(page, 'no-internet-notice').count(), 0);
    await expectAccessible(page, 'home, the web app not loaded');

    assert.equal((await devkitPost('/__devkit/webapp', { failLoads: 0 })).status, 200);

    await backgroundAndBack(page);
    await showsWebApp(page);
    assert.equal((await webApp(page).locator('#path').textContent())?.trim(), '/');
    assert.equal(await frameDocument.count(), 1);
    await expectAccessible(page, 'home, the web app loaded again');

    // Loaded well now: the next return loads nothing again.
    await webApp(page).locator('#open-challenges').click();
    await backgroundAndBack(page);
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal((await webApp(page).locator('#path').textContent())?.trim(), '/challenges');
    await page.context().close();
  });

  it('uploads a file through the page’s file field, and the web app receives it', async () => {
    const page = await openHome();
    await showsWebApp(page);
    const frame = webApp(page);
    const report = Buffer.from('%PDF-1.4 a lab report from the phone');
    await frame.locator('#upload-file').setInputFiles({ name: 'my-lab-report.pdf', mimeType: 'application/pdf', buffer: report });
    await frame.locator('#upload-send').click();
    await frame.locator('#upload-result', { hasText: `received my-lab-report.pdf (${report.length} bytes)` }).waitFor({ timeout: WAIT_MS });
    const uploads = (await (await fetch(`${stack.devkit.origin}/__devkit/webapp/uploads`)).json()) as { fileName: string; size: number }[];
    assert.deepEqual(
      uploads.map(({ fileName, size }) => [fileName, size]),
      [['my-lab-report.pdf', report.length]],
    );
    await expectAccessible(page, 'home, a file uploaded');
    await page.context().close();
  });

  it('downloads the report the page offers', async () => {
    const page = await openHome();
    await showsWebApp(page);
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: WAIT_MS }),
      webApp(page).locator('#download-report').click(),
    ]);
    assert.equal(download.suggestedFilename(), 'lab-report.pdf');
    const saved = await download.path();
    assert.match((await readFile(saved)).subarray(0, 8).toString('latin1'), /^%PDF-1\.4/);
    // The app stays on the web app's page.
    assert.equal((await webApp(page).locator('#path').textContent())?.trim(), '/');
    await page.context().close();
  });

  it('shows a new window of the web app in the home web view, and opens one outside it in the in-app browser', async () => {
    const page = await openHome();
    await showsWebApp(page);
    const frame = webApp(page);
    await frame.locator('#open-wallet-window').click();
    await frame.locator('#last-route', { hasText: `${WEB_APP}/my-wallet?token=${TOKEN}` }).waitFor({ timeout: WAIT_MS });
    assert.equal((await frame.locator('#path').textContent())?.trim(), '/my-wallet');
    await frame.locator('#window-open-wallet').click();
    await frame.locator('#last-route', { hasText: `${WEB_APP}/my-wallet?from=window&token=${TOKEN}` }).waitFor({ timeout: WAIT_MS });
    assert.equal(page.context().pages().length, 1);

    const [tab] = await Promise.all([
      page.context().waitForEvent('page', { timeout: WAIT_MS }),
      frame.locator('#open-about-window').click(),
    ]);
    await tab.waitForURL(E2E_SETTINGS.EXPO_PUBLIC_ABOUT_US_URL, { timeout: WAIT_MS });
    await expectAccessible(page, 'home, after new windows');
    await page.context().close();
  });
});
