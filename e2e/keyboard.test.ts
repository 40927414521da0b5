/**
 * Browser journeys with the keyboard alone: sign in (Tab, typing, Enter),
 * open the drawer and the permissions dialog and close them with Escape, and
 * sign out; the sheets, dialogs, notices and the drawer hold the focus while
 * open and give it back when they close.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_USERS } from '../devkit/seed';
import { expectAccessible } from './axe';
import { byTestId, eventually, issuedOtp, offerVersion, openPhone, startStack, WAIT_MS, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

type Focused = {
  testId: string;
  text: string;
  /** Inside an open modal window, dialog or the drawer: the nearest such container's test id, or "modal". */
  scope: string | null;
  inDrawer: boolean;
};

// Kept as page text: the test runner's transform would add helpers the page lacks.
const FOCUSED_SCRIPT = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return { testId: '', text: '', scope: null, inDrawer: false };
  const modal = el.closest('[aria-modal]');
  const drawer = el.closest('[data-testid="drawer-panel"]');
  return {
    testId: el.getAttribute('data-testid') || '',
    text: (el.getAttribute('aria-label') || el.textContent || '').trim(),
    scope: modal ? modal.getAttribute('data-testid') || 'modal' : drawer ? 'drawer-panel' : null,
    inDrawer: drawer !== null,
  };
})()`;

const focused = (page: Page) => page.evaluate(FOCUSED_SCRIPT) as Promise<Focused>;

/** Presses Tab (Shift+Tab with `backwards`) until the focus is on the control wanted; every stop on the way. */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, what: string, backwards = false): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    stops.push(now);
    if (wanted(now)) return stops;
  }
  assert.fail(`Tab never reached ${what}; stops: ${JSON.stringify(stops.map((s) => s.testId || s.text))}`);
}

const byId = (testId: string) => (f: Focused) => f.testId === testId;
const byText = (text: string) => (f: Focused) => f.text === text;

async function openSignIn(): Promise<Page> {
  await fetch(`${stack.devkit.origin}/__devkit/reset`, { method: 'POST' });
  const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' } });
  await page.getByText('SIGN IN WITH MOBILE NUMBER', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
  return page;
}

describe('the keyboard alone', () => {
  it('signs in, opens and closes the drawer and the permissions dialog, and signs out', async () => {
    const page = await openSignIn();
    const { phone_number: mobile } = SEED_USERS.complete;

    await tabTo(page, byText('SIGN IN WITH MOBILE NUMBER'), 'the mobile sign-in button');
    await page.keyboard.press('Enter');
    await byTestId(page, 'login-mobile-input').waitFor({ state: 'visible', timeout: WAIT_MS });
    // The sheet takes the focus, and Tab stays in it.
    await eventually('the focus in the sheet', async () => (await focused(page)).scope !== null);
    const sheetStops = await tabTo(page, byId('login-mobile-input'), 'the mobile field');
    assert.ok(sheetStops.every((stop) => stop.scope !== null), JSON.stringify(sheetStops));
    await expectAccessible(page, 'mobile sheet, field focused');

    // The tenth digit keeps the focus in the field; Enter asks for the OTP.
    await page.keyboard.type(mobile);
    assert.equal(await byTestId(page, 'login-mobile-input').inputValue(), mobile);
    assert.equal((await focused(page)).testId, 'login-mobile-input');
    await page.keyboard.press('Enter');
    await byTestId(page, 'otp-box-0').waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectAccessible(page, 'OTP view after Enter');

    // Tab goes past the empty boxes instead of being pulled back into the first.
    await tabTo(page, byId('otp-box-0'), 'the first OTP box');
    await page.keyboard.press('Tab');
    const afterBoxes = await focused(page);
    assert.ok(!afterBoxes.testId.startsWith('otp-box-'), JSON.stringify(afterBoxes));
    assert.notEqual(afterBoxes.scope, null);
    await tabTo(page, byId('otp-box-0'), 'the first OTP box again');
    await page.keyboard.type(await issuedOtp(stack, 'mobile', mobile));

    const menu = byTestId(page, 'header-menu');
    await menu.waitFor({ state: 'visible', timeout: WAIT_MS });
    // The closed drawer is out of the Tab order and hidden from the reader.
    const homeStops = await tabTo(page, byId('header-menu'), 'the menu button');
    assert.ok(homeStops.every((stop) => !stop.inDrawer), JSON.stringify(homeStops));
    assert.equal(await byTestId(page, 'drawer-panel').getAttribute('aria-hidden'), 'true');
    await expectAccessible(page, 'home, menu button focused');

    // Enter opens the drawer, which takes the focus and keeps it; Escape closes it.
    await page.keyboard.press('Enter');
    await byTestId(page, 'drawer-item-Logout').waitFor({ state: 'visible', timeout: WAIT_MS });
    await eventually('the focus in the drawer', async () => (await focused(page)).inDrawer);
    await expectAccessible(page, 'open drawer, focus inside');
    for (let presses = 0; presses < 12; presses += 1) {
      await page.keyboard.press(presses % 3 === 2 ? 'Shift+Tab' : 'Tab');
      assert.ok((await focused(page)).inDrawer, `Tab ${presses + 1} left the open drawer`);
    }
    await page.keyboard.press('Escape');
    await eventually('the focus back on the menu button', async () => (await focused(page)).testId === 'header-menu');
    await eventually('the drawer hidden again', async () => (await byTestId(page, 'drawer-panel').getAttribute('aria-hidden')) === 'true');

    // The permissions dialog, opened from the drawer, closes with Escape.
    await page.keyboard.press('Enter');
    await byTestId(page, 'drawer-item-Permissions').waitFor({ state: 'visible', timeout: WAIT_MS });
    await eventually('the focus in the drawer', async () => (await focused(page)).inDrawer);
    await tabTo(page, byId('drawer-item-Permissions'), 'the Permissions entry');
    await page.keyboard.press('Enter');
    const heading = page.getByText('App Permissions', { exact: true });
    await heading.waitFor({ state: 'visible', timeout: WAIT_MS });
    await eventually('the focus in the dialog', async () => {
      const now = await focused(page);
      return now.scope !== null && !now.inDrawer;
    });
    await expectAccessible(page, 'permissions dialog, focus inside');
    await page.keyboard.press('Escape');
    await heading.waitFor({ state: 'hidden', timeout: WAIT_MS });
    await eventually('the focus back on the menu button', async () => (await focused(page)).testId === 'header-menu');

    // Sign out from the drawer.
    await page.keyboard.press('Enter');
    await byTestId(page, 'drawer-item-Logout').waitFor({ state: 'visible', timeout: WAIT_MS });
    await eventually('the focus in the drawer', async () => (await focused(page)).inDrawer);
    await tabTo(page, byId('drawer-item-Logout'), 'the Logout entry');
    await page.keyboard.press('Enter');
    await page.getByText('SIGN IN WITH MOBILE NUMBER', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
    await page.context().close();
  });

  it('Escape closes the sign-in sheet and gives the focus back to the button that opened it', async () => {
    const page = await openSignIn();
    await tabTo(page, byText('SIGN IN WITH EMAIL'), 'the e-mail sign-in button');
    await page.keyboard.press('Enter');
    const field = byTestId(page, 'login-email-input');
    await field.waitFor({ state: 'visible', timeout: WAIT_MS });
    await tabTo(page, byId('login-email-input'), 'the e-mail field');
    await page.keyboard.type('asha');
    // From inside the field too.
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached', timeout: WAIT_MS });
    await eventually('the focus back on the e-mail button', async () => (await focused(page)).text === 'SIGN IN WITH EMAIL');
    await page.context().close();
  });

  it('the update notice holds the focus and has no way out', async () => {
    const offer = (version: string | null) => offerVersion(stack, version);
    await offer('7.3.0');
    try {
      const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' } });
      const heading = page.getByText('Version 7.3.0 is here!', { exact: true });
      await heading.waitFor({ timeout: WAIT_MS });
      await eventually('the focus in the notice', async () => (await focused(page)).scope !== null);
      await expectAccessible(page, 'update notice, focus inside');
      for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Escape', 'Tab']) {
        await page.keyboard.press(key);
        const now = await focused(page);
        assert.ok(now.scope !== null && /update now/i.test(now.text), `${key}: ${JSON.stringify(now)}`);
      }
      assert.equal(await heading.isVisible(), true);
      await page.context().close();
    } finally {
      await offer(null);
    }
  });
});
