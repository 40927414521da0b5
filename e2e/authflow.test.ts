/**
 * Browser journeys of a sign-in the web application starts with "AUTH_FLOW",
 * on both phones: the dev kit's sign-in page opens in a new window, its return
 * link comes back to the app, and the page is asked to show where it was with
 * the returned query. Also: a route carrying the token does not follow the
 * page to a site outside the web application; the web app is loaded afresh
 * at that route instead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ConsoleMessage, FrameLocator, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { byTestId, eventually, WAIT_MS, openPhone, startStack, type PhoneOs, type Stack } from './harness';

const TOKEN = 'devkit-complete-user-token';

const webApp = (page: Page): FrameLocator => page.frameLocator('iframe[data-testid="home-webview"]');

/**
 * Console output a journey may see, each with its reason; anything else at
 * warning or error level, and every page error, fails the journey. (None so
 * far on these screens.)
 */
const EXPLAINED_CONSOLE: RegExp[] = [];

/** Collects unexplained page errors and console warnings of a page and the windows it opens. */
function watchConsole(page: Page): () => string[] {
  const problems: string[] = [];
  const watch = (target: Page) => {
    target.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    target.on('console', (message: ConsoleMessage) => {
      if (message.type() !== 'warning' && message.type() !== 'error') return;
      const text = message.text();
      if (!EXPLAINED_CONSOLE.some((pattern) => pattern.test(text))) problems.push(`${message.type()}: ${text}`);
    });
  };
  watch(page);
  page.context().on('page', watch);
  return () => problems;
}

async function openHome(stack: Stack): Promise<Page> {
  const page = await openPhone(stack, { storage: { hasSeenIntro: 'true', token: TOKEN } });
  await byTestId(page, 'home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
  await webApp(page).locator('#token').filter({ hasText: TOKEN }).waitFor({ timeout: WAIT_MS });
  return page;
}

const lastRoute = async (page: Page) => (await webApp(page).locator('#last-route').textContent())?.trim();

for (const os of ['android', 'ios'] as const satisfies readonly PhoneOs[]) {
  describe(`sign-in from the web application (${os})`, () => {
    let stack: Stack;

    before(async () => {
      stack = await startStack({ os });
    });

    after(async () => {
      await stack?.close();
    });

    it('opens the sign-in page and hands its return back to the page it started from', async () => {
      const page = await openHome(stack);
      const problems = watchConsole(page);
      const frame = webApp(page);
      await frame.locator('#go-challenges').click();
      await frame.locator('#path').filter({ hasText: '/challenges' }).waitFor({ timeout: WAIT_MS });

      const [signIn] = await Promise.all([
        page.context().waitForEvent('page', { timeout: WAIT_MS }),
        frame.locator('#send-auth-flow').click(),
      ]);
      await signIn.locator('#sign-in-return').click({ timeout: WAIT_MS });

      const expected = `/challenges?a=1&fromNative=true${os === 'ios' ? `&token=${TOKEN}` : ''}`;
      await eventually(`the page to be asked for ${expected}`, async () => (await lastRoute(page)) === expected);
      const received = await frame.locator('#received li').allTextContents();
      assert.deepEqual(
        received.map((text) => JSON.parse(text)).filter((message) => message.messageType === 'OPEN_PATH_IN_V2'),
        [{ messageType: 'OPEN_PATH_IN_V2', data: { path: expected } }],
      );
      // The sign-in window closed itself once the app had taken the address.
      await eventually('the sign-in window to close', async () => signIn.isClosed());
      assert.deepEqual(problems(), []);
      await page.context().close();
    });

    it('a route with the token does not follow the page to a site outside the web application: the web app is loaded afresh instead', async () => {
      const page = await openHome(stack);
      const problems = watchConsole(page);
      const frame = webApp(page);
      await frame.locator('#go-elsewhere').click();
      await frame.locator('#page-title').filter({ hasText: 'Elsewhere' }).waitFor({ timeout: WAIT_MS });
      // What the page outside receives, kept in the app's window (the frame's document goes).
      await page.frames()[1]!.evaluate(() => {
        const top = window.top as unknown as { __foreignTexts?: unknown[] };
        top.__foreignTexts = [];
        window.addEventListener('message', (event) => void top.__foreignTexts?.push(event.data));
      });
      await expectAccessible(page, `home outside the web app (${os})`);

      // The wallet glimpse asks for the wallet page: the web app opens there, with the token, as a new page.
      await byTestId(page, 'wallet-glimpse').click();
      await frame.locator('#path').filter({ hasText: '/my-wallet' }).waitFor({ timeout: WAIT_MS });
      assert.equal((await frame.locator('#token').textContent())?.trim(), TOKEN);
      assert.equal(await lastRoute(page), 'none');
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __foreignTexts?: unknown[] }).__foreignTexts), []);
      await expectAccessible(page, `the wallet page loaded afresh (${os})`);

      // Back in the web application the buttons post their routes.
      await byTestId(page, 'header-chat').click();
      await eventually('the chat route', async () => (await lastRoute(page))?.includes(`/chat?token=${TOKEN}`) === true);
      assert.deepEqual(problems(), []);
      await page.context().close();
    });
  });
}
