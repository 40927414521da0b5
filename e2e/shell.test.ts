/**
 * Browser journeys of the app shell: first launch and the intro, start-up with
 * a stored token, the update gate and the offline notice.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { byTestId, eventually, offerVersion, WAIT_MS, openPhone, startStack, type Stack } from './harness';
import { expectAccessible } from './axe';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});


/** The sign-in stack's first screen. */
const signInScreen = (page: Page) => page.getByText('SIGN IN WITH MOBILE NUMBER', { exact: false }).first();


async function isInViewport(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return box.x >= -1 && box.x + box.width <= viewport.width + 1 && box.width > 0;
}

/**
 * Stops the page's clock (a little ahead of the page's time, which flows on
 * while this call travels), so that the app's timers move only with runFor.
 */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

/** Moves the page's clock on in small steps until the element shows. */
async function runClockUntilVisible(page: Page, locator: Locator, maxMs = 5_000): Promise<void> {
  for (let elapsed = 0; elapsed <= maxMs; elapsed += 100) {
    if (await locator.isVisible()) return;
    await page.clock.runFor(100);
  }
  await locator.waitFor({ state: 'visible', timeout: 1_000 });
}

/** Records whether the splash ever appeared in the page. */
async function watchForSplash(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sawSplash?: boolean };
    w.__sawSplash = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-screen"]')) w.__sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __sawSplash?: boolean }).__sawSplash === true);
}

/** Records whether the sign-in screen ever appeared in the page. */
async function watchForSignIn(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sawSignIn?: boolean };
    w.__sawSignIn = false;
    new MutationObserver(() => {
      if (document.body?.innerText.includes('SIGN IN WITH MOBILE NUMBER')) w.__sawSignIn = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __sawSignIn?: boolean }).__sawSignIn === true);
}

describe('app shell', () => {
  it('first launch: splash, the intro with its timer and pills, then sign-in for good', async () => {
    const page = await openPhone(stack, { installClock: true });
    // The splash may be gone within half a second of the first draw: record it as it shows.
    const sawSplash = await watchForSplash(page);
    await page.reload();
    await eventually('the splash', sawSplash);
    await pauseClock(page);
    await runClockUntilVisible(page, byTestId(page, 'intro-screen'));

    const slide = (id: string) => byTestId(page, `intro-slide-${id}`);
    await eventually('slide 1 in view', () => isInViewport(page, slide('1')));
    await expectAccessible(page, 'intro');
    await page.clock.runFor(5_000);
    await eventually('slide 2 in view after 5 s', () => isInViewport(page, slide('2')));

    await byTestId(page, 'intro-screen').locator('[data-testid="indicator-pill-2"]').click();
    await eventually('slide 3 in view after tapping the third pill', () => isInViewport(page, slide('3')));

    await page.getByText('SIGN IN', { exact: true }).click();
    await signInScreen(page).waitFor({ state: 'visible', timeout: WAIT_MS });
    assert.equal(await byTestId(page, 'intro-screen').count(), 0);
    assert.equal(await byTestId(page, 'splash-screen').count(), 0);

    await page.reload();
    await runClockUntilVisible(page, signInScreen(page), 10_000);
    assert.equal(await byTestId(page, 'intro-screen').count(), 0);
    await page.context().close();
  });

  it('a mouse drag pages the intro as a swipe does, and a short one springs back', async () => {
    const page = await openPhone(stack, { installClock: true });
    await runClockUntilVisible(page, byTestId(page, 'intro-screen'), 10_000);
    const shownAt = await page.evaluate(() => Date.now());
    // The auto-advance stands still while the journey drags.
    await pauseClock(page);
    const slide = (id: string) => byTestId(page, `intro-slide-${id}`);
    const pill = (index: number) => byTestId(page, 'intro-screen').locator(`[data-testid="indicator-pill-${index}"]`);
    await eventually('slide 1 in view', () => isInViewport(page, slide('1')));

    const dragBy = async (dx: number) => {
      const box = await slide('1').boundingBox();
      assert.ok(box);
      const y = box.y + box.height / 3;
      await page.mouse.move(200, y);
      await page.mouse.down();
      await page.mouse.move(200 + dx, y, { steps: 8 });
      await page.mouse.up();
    };
    // The glide is the browser's own; the carousel's follow-up needs the clock,
    // in small steps that stay well short of the 5 s auto-advance.
    const settlesOn = async (id: string) => {
      await eventually(`slide ${id} in view`, () => isInViewport(page, slide(id)));
      await eventually(`pill ${id} marked`, async () => {
        await page.clock.runFor(50);
        // The current pill is the solid one.
        return (await pill(Number(id) - 1).evaluate((element) => getComputedStyle(element).opacity)) === '1';
      });
    };

    await dragBy(-150);
    await settlesOn('2');
    await dragBy(-150);
    await settlesOn('3');
    await dragBy(150);
    await settlesOn('2');
    await dragBy(-30);
    await settlesOn('2');
    // Every page turn above was the mouse's: the first auto-advance is still to come.
    assert.ok((await page.evaluate(() => Date.now())) - shownAt < 5_000);
    await page.context().close();
  });

  it('a stored token of a complete user reaches home with no sign-in screen between', async () => {
    const page = await openPhone(stack, {
      storage: { hasSeenIntro: 'true', token: 'devkit-complete-user-token' },
      installClock: true,
    });
    const sawSignIn = await watchForSignIn(page);
    await page.reload();
    await runClockUntilVisible(page, byTestId(page, 'home-webview'), 10_000);
    await expectAccessible(page, 'home');
    assert.equal(await sawSignIn(), false);
    await page.context().close();
  });

  it('a token the backend refuses leads to the sign-in stack', async () => {
    const page = await openPhone(stack, {
      storage: { hasSeenIntro: 'true', token: 'a-token-nobody-issued' },
      installClock: true,
    });
    await runClockUntilVisible(page, signInScreen(page), 10_000);
    assert.equal(await byTestId(page, 'home-webview').count(), 0);
    await page.context().close();
  });

  it('a newer version stops start-up behind the update notice', async () => {
    const offer = (version: string | null) => offerVersion(stack, version);
    await offer('7.3.0');
    try {
      const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' }, installClock: true });
      await page.getByText('Version 7.3.0 is here!', { exact: true }).waitFor({ timeout: WAIT_MS });
      const button = page.getByText(/^update now$/i);
      await button.waitFor();
      // The label shows in capitals.
      assert.equal(await button.innerText(), 'UPDATE NOW');
      await expectAccessible(page, 'update notice');
      await pauseClock(page);
      await page.clock.runFor(5_000);
      assert.equal(await byTestId(page, 'splash-screen').isVisible(), true);
      assert.equal(await page.getByText('Version 7.3.0 is here!', { exact: true }).isVisible(), true);
      await page.context().close();
    } finally {
      await offer(null);
    }
  });

  it('going offline shows "No Internet", then the advice after 2 s; back online it goes', async () => {
    const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' }, installClock: true });
    await signInScreen(page).waitFor({ state: 'visible', timeout: WAIT_MS });
    await pauseClock(page);

    await page.context().setOffline(true);
    await byTestId(page, 'no-internet-notice').waitFor({ state: 'visible', timeout: WAIT_MS });
    await byTestId(page, 'no-internet-icon-1').waitFor({ state: 'visible' });
    assert.equal(await page.getByText('No Internet', { exact: true }).isVisible(), true);

    const advice = page.getByText('Please check your internet connection or try restarting the app', { exact: true });
    await page.clock.runFor(1_900);
    assert.equal(await advice.count(), 0);
    await page.clock.runFor(100);
    await advice.waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectAccessible(page, 'offline notice');
    await byTestId(page, 'no-internet-icon-5').waitFor({ state: 'visible' });

    await page.context().setOffline(false);
    await byTestId(page, 'no-internet-notice').waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.context().close();
  });

  it('zoomed to twice the size after load, the page scrolls to every part of the app', async () => {
    const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' }, desktop: true });
    const lowest = page.getByText('SIGN IN WITH EMAIL', { exact: true });
    await lowest.waitFor({ state: 'visible', timeout: WAIT_MS });
    // The browser's zoom to 200 % halves the viewport the page lays out in.
    await page.setViewportSize({ width: 195, height: 422 });
    const inView = async () => {
      const box = await lowest.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 422 && box.x >= 0 && box.x + box.width <= 195;
    };
    assert.equal(await inView(), false);
    await page.mouse.move(100, 200);
    await page.mouse.wheel(100, 1000);
    await eventually('the lowest button scrolled into view', inView);
    await page.context().close();
  });
});
