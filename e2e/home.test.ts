/**
 * Browser journeys of the signed-in home: the web application in its frame,
 * the bridge messages it sends, the header and the drawer, and sign-out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';

import { byTestId, eventually, WAIT_MS, E2E_SETTINGS, openPhone, startStack, type Stack } from './harness';
import { expectAccessible } from './axe';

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
const signInScreen = (page: Page) => page.getByText('SIGN IN WITH MOBILE NUMBER', { exact: false }).first();

/**
 * A phone signed in as the dev kit's complete user, showing the web
 * application's home page. With `pausedClock` the app's timers move only with
 * the clock, from the moment the page opens.
 */
async function openHome({ pausedClock = false } = {}): Promise<Page> {
  const page = await openPhone(stack, { storage: { hasSeenIntro: 'true', token: TOKEN }, installClock: true });
  const webView = byTestId(page, 'home-webview');
  if (pausedClock) {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    for (let elapsed = 0; elapsed < WAIT_MS && !(await webView.isVisible()); elapsed += 100) {
      await page.clock.runFor(100);
    }
  }
  await webView.waitFor({ state: 'visible', timeout: WAIT_MS });
  await webApp(page).locator('#token').filter({ hasText: TOKEN }).waitFor({ timeout: WAIT_MS });
  await expectAccessible(page, 'home');
  return page;
}

/** The route the web application was last asked to show, once it is `expected`. */
async function expectLastRoute(page: Page, expected: string): Promise<void> {
  const lastRoute = webApp(page).locator('#last-route');
  await eventually(`the web app to be asked for ${expected}`, async () => (await lastRoute.textContent())?.trim() === expected);
}

async function openDrawer(page: Page): Promise<void> {
  await byTestId(page, 'header-menu').click();
  await byTestId(page, 'drawer-item-Logout').waitFor({ state: 'visible', timeout: WAIT_MS });
  await expectAccessible(page, 'open drawer');
}

/** Starts counting the texts the page receives from its frame (counted after the app has handled them). */
async function countFrameMessages(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __frameMessages?: number };
    w.__frameMessages = 0;
    window.addEventListener('message', (event) => {
      if (event.source !== window) w.__frameMessages = (w.__frameMessages ?? 0) + 1;
    });
  });
  return () => page.evaluate(() => (window as unknown as { __frameMessages?: number }).__frameMessages ?? 0);
}

const balanceText = async (page: Page) => (await byTestId(page, 'wallet-balance').textContent())?.trim();

describe('signed-in home', () => {
  it('loads the web application with the token and the native flag', async () => {
    const page = await openHome();
    const frame = webApp(page);
    assert.equal((await frame.locator('#path').textContent())?.trim(), '/');
    assert.equal((await frame.locator('#token').textContent())?.trim(), TOKEN);
    assert.equal((await frame.locator('#native-flag').textContent())?.trim(), 'yes');
    await page.context().close();
  });

  it('shows the ledger the page sends: gold at once, silver 5 s later', async () => {
    const page = await openHome({ pausedClock: true });
    assert.equal(await balanceText(page), '0');

    await webApp(page).locator('#send-ledger').click();
    await eventually('the gold balance', async () => (await balanceText(page)) === '120');
    assert.equal(await byTestId(page, 'wallet-icon-gold').count(), 1);

    // The glimpse showed up at most 100 ms of clock time before home did.
    await page.clock.runFor(4_800);
    assert.equal(await byTestId(page, 'wallet-icon-gold').count(), 1);
    await page.clock.runFor(200);
    await byTestId(page, 'wallet-icon-silver').waitFor({ timeout: WAIT_MS });
    assert.equal(await balanceText(page), '45');

    await page.clock.runFor(5_000);
    await byTestId(page, 'wallet-icon-gold').waitFor({ timeout: WAIT_MS });
    assert.equal(await balanceText(page), '120');
    await page.context().close();
  });

  it('drawer items route the web application, open pages and the permissions dialog', async () => {
    const page = await openHome();

    for (const [label, path] of [
      ['My Purchases', '/my-purchases'],
      ['Oruna Wallet', '/my-wallet'],
    ] as const) {
      await openDrawer(page);
      await byTestId(page, `drawer-item-${label}`).click();
      await expectLastRoute(page, `${WEB_APP}${path}?token=${TOKEN}`);
    }

    await openDrawer(page);
    await byTestId(page, 'profile-info').click();
    await expectLastRoute(page, `${WEB_APP}/my-profile?token=${TOKEN}`);

    for (const [label, address] of [
      ['Privacy Policy', E2E_SETTINGS.EXPO_PUBLIC_PRIVACY_POLICY_URL],
      ['About Us', E2E_SETTINGS.EXPO_PUBLIC_ABOUT_US_URL],
    ] as const) {
      await openDrawer(page);
      const [tab] = await Promise.all([
        page.context().waitForEvent('page', { timeout: WAIT_MS }),
        byTestId(page, `drawer-item-${label}`).click(),
      ]);
      await tab.waitForURL(address, { timeout: WAIT_MS });
      await tab.close();
    }

    await openDrawer(page);
    await byTestId(page, 'drawer-item-Permissions').click();
    await page.getByText('App Permissions', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectAccessible(page, 'permissions dialog');
    await page.context().close();
  });

  it('the header’s logo and chat buttons route the web application', async () => {
    const page = await openHome();
    await byTestId(page, 'header-chat').click();
    await expectLastRoute(page, `${WEB_APP}/chat?token=${TOKEN}`);
    await byTestId(page, 'header-logo').click();
    await expectLastRoute(page, `${WEB_APP}?token=${TOKEN}`);
    await page.context().close();
  });

  it('the header holds a square community logo and a landscape banner, each clear of the wallet pill', async () => {
    const banner = {
      status: 'true',
      json_data: {
        verified: [{ id: 12, name: 'Sunrise Runners', community_photo: `${stack.devkit.origin}/media/community-banner.png` }],
        unverified: [],
      },
    };
    for (const [shape, heightInButtons] of [['square', 2], ['landscape', 1]] as const) {
      if (shape === 'landscape') {
        await fetch(`${stack.devkit.origin}/__devkit/script`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ path: '/myCommunities', status: 200, body: banner }),
        });
      }
      const page = await openHome();
      const box = async (id: string) => {
        const found = await byTestId(page, id).boundingBox();
        assert.ok(found, `${id} is not drawn`);
        return found;
      };
      const photo = byTestId(page, 'header-logo').locator('img');
      await eventually(`the ${shape} photo to load`, () =>
        photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.includes('/media/community')),
      );
      const menu = await box('header-menu');
      await eventually(`the logo box to be ${heightInButtons} buttons high`, async () => {
        const logo = await box('header-logo');
        return Math.abs(logo.height - heightInButtons * menu.height) < 0.5;
      });
      const [header, pill, logo, chat] = await Promise.all([box('app-header'), box('wallet-glimpse'), box('header-logo'), box('header-chat')]);
      const where = JSON.stringify({ shape, header, menu, pill, logo, chat });
      assert.ok(pill.x >= menu.x + menu.width + 2, `the pill touches the menu button: ${where}`);
      assert.ok(pill.x + pill.width + 2 <= logo.x, `the pill reaches the logo box: ${where}`);
      assert.ok(logo.x + logo.width <= chat.x, `the logo box reaches the chat button: ${where}`);
      assert.ok(logo.y >= header.y && logo.y + logo.height <= header.y + header.height, `the logo box leaves the header: ${where}`);
      await page.context().close();
    }
  });

  it('a page outside the web application cannot drive the bridge', async () => {
    const page = await openHome();
    const received = await countFrameMessages(page);
    await webApp(page).locator('#go-elsewhere').click();
    const elsewhere = webApp(page).locator('#page-title');
    await elsewhere.waitFor({ timeout: WAIT_MS });

    await webApp(page).locator('#send-ledger').click();
    await eventually('the page’s message to arrive', async () => (await received()) === 1);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    assert.equal(await balanceText(page), '0');

    // Back in the web application the same button is answered.
    await page.frames()[1]!.evaluate(() => history.back());
    await webApp(page).locator('#token').filter({ hasText: TOKEN }).waitFor({ timeout: WAIT_MS });
    await webApp(page).locator('#send-ledger').click();
    await eventually('the web app’s ledger', async () => (await balanceText(page)) === '120');
    await page.context().close();
  });

  it('after the page has left the web application, the header and the drawer load it afresh at their page, with the token', async () => {
    const page = await openHome();
    const frame = webApp(page);
    /** Leaves for the page outside the web app, which reports every text it receives to the app's window. */
    const leave = async () => {
      await frame.locator('#go-elsewhere').click();
      await frame.locator('#page-title').filter({ hasText: 'Elsewhere' }).waitFor({ timeout: WAIT_MS });
      await page.frames()[1]!.evaluate(() => {
        const top = window.top as unknown as { __foreignTexts?: unknown[] };
        top.__foreignTexts ??= [];
        window.addEventListener('message', (event) => void top.__foreignTexts?.push(event.data));
      });
      await expectAccessible(page, 'home, the page outside the web app');
    };
    const shown = async (path: string) => {
      await frame.locator('#path').filter({ hasText: new RegExp(`^${path}$`) }).waitFor({ timeout: WAIT_MS });
      assert.equal((await frame.locator('#token').textContent())?.trim(), TOKEN);
      assert.equal((await frame.locator('#native-flag').textContent())?.trim(), 'yes');
      assert.equal((await frame.locator('#last-route').textContent())?.trim(), 'none', 'a fresh load, not a route');
    };

    await leave();
    await byTestId(page, 'header-logo').click();
    await shown('/');
    await expectAccessible(page, 'home, the web app loaded afresh');

    await leave();
    await openDrawer(page);
    await byTestId(page, 'drawer-item-Oruna Wallet').click();
    await shown('/my-wallet');

    await leave();
    await byTestId(page, 'header-chat').click();
    await shown('/chat');

    // The foreign page never received a route (with the token or otherwise).
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __foreignTexts?: unknown[] }).__foreignTexts), []);
    // Inside the web application the buttons post their routes again.
    await byTestId(page, 'header-logo').click();
    await expectLastRoute(page, `${WEB_APP}?token=${TOKEN}`);
    await page.context().close();
  });

  it('Logout signs out for good', async () => {
    const page = await openHome();
    const since = stack.devkit.state.requests.length;
    await openDrawer(page);
    await byTestId(page, 'drawer-item-Logout').click();
    await signInScreen(page).waitFor({ state: 'visible', timeout: WAIT_MS });

    const paths = stack.devkit.state.requests.slice(since).map((request) => request.path);
    assert.ok(paths.includes('/api/logout'), `the dev kit saw ${paths.join(', ')}`);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);

    await page.reload();
    await signInScreen(page).waitFor({ state: 'visible', timeout: WAIT_MS });
    assert.equal(await byTestId(page, 'home-webview').count(), 0);
    await page.context().close();
    // The session ended on the dev kit too: give the other journeys their user back.
    stack.devkit.reset();
  });
});
