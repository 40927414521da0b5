/**
 * Browser journeys of the screens as a screen reader and a keyboard meet
 * them: the focus on each new screen's (or step's) heading, one main
 * landmark and one top-level heading per screen, the terms read to their end
 * by keyboard alone, the screen behind a modal layer hidden while the flash
 * messages stay heard, a validation problem kept on its field, and text
 * fields at 200 % zoom; on both phones' exports.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { expectFocusBackOn } from './focusLandings';
import { expectTextReadable } from './textLayout';
import { byTestId, eventually, issuedOtp, openPhone, startStack, WAIT_MS, type PhoneOs, type Stack } from './harness';

/** The stack of the phone whose journeys run now. */
let stack: Stack;

type Focused = { tag: string; testId: string; text: string; hidden: boolean };

// Kept as page text: the test runner's transform would add helpers the page lacks.
const FOCUSED_SCRIPT = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return { tag: 'BODY', testId: '', text: '', hidden: false };
  return {
    tag: el.tagName,
    testId: el.getAttribute('data-testid') || '',
    text: (el.getAttribute('aria-label') || el.textContent || '').trim(),
    hidden: el.closest('[aria-hidden="true"], [inert]') !== null,
  };
})()`;

const focused = (page: Page) => page.evaluate(FOCUSED_SCRIPT) as Promise<Focused>;
const text = (page: Page, label: string) => page.getByText(label, { exact: true });

/** Waits for the focus to be on the screen's top-level heading with this text. */
async function expectHeadingFocused(page: Page, heading: string): Promise<void> {
  await eventually(`the focus on the heading "${heading}"`, async () => {
    const now = await focused(page);
    return now.tag === 'H1' && now.text === heading;
  });
}

/** Presses Tab (Shift+Tab with `backwards`) until the focus is where wanted; every stop on the way. */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, what: string, backwards = false): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let presses = 0; presses < 30; presses += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    stops.push(now);
    if (wanted(now)) return stops;
  }
  assert.fail(`Tab never reached ${what}; stops: ${JSON.stringify(stops.map((s) => s.testId || s.text))}`);
}

/** The names a screen reader is given: every node of chromium's accessibility tree that is not ignored. */
async function readerNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; name?: { value?: unknown } }[];
    };
    return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? '').trim()).filter(Boolean);
  } finally {
    await session.detach();
  }
}

/** What chromium's accessibility tree gives a screen reader for the element with this test id. */
async function readerView(page: Page, testId: string): Promise<{ invalid: string; description: string }> {
  const session = await page.context().newCDPSession(page);
  try {
    const { root } = (await session.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
    const { nodeId } = (await session.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-testid="${testId}"]` })) as {
      nodeId: number;
    };
    const { nodes } = (await session.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false })) as {
      nodes: { description?: { value?: unknown }; properties?: { name: string; value: { value?: unknown } }[] }[];
    };
    const node = nodes[0];
    assert.ok(node, 'the accessibility tree has the field');
    const invalid = node.properties?.find((property) => property.name === 'invalid')?.value.value;
    return { invalid: String(invalid ?? 'false'), description: String(node.description?.value ?? '') };
  } finally {
    await session.detach();
  }
}

async function freshPhone(storage: Record<string, string> = { hasSeenIntro: 'true' }, desktop = false): Promise<Page> {
  await fetch(`${stack.devkit.origin}/__devkit/reset`, { method: 'POST' });
  return openPhone(stack, { storage, installClock: true, desktop });
}

/** From the method chooser, signs a fresh number in, up to onboarding's first step. */
async function signInAsNewUser(page: Page, mobile: string): Promise<void> {
  await text(page, 'SIGN IN WITH MOBILE NUMBER').click();
  const field = byTestId(page, 'login-mobile-input');
  await field.waitFor({ state: 'visible', timeout: WAIT_MS });
  await field.fill(mobile);
  await text(page, 'GET OTP').click();
  await byTestId(page, 'otp-box-0').waitFor({ state: 'visible', timeout: WAIT_MS });
  await byTestId(page, 'otp-box-0').click();
  await page.keyboard.type(await issuedOtp(stack, 'mobile', mobile));
  await byTestId(page, 'onboarding-step-basicInfo').waitFor({ state: 'visible', timeout: WAIT_MS });
}

async function fillBasicInfo(page: Page): Promise<void> {
  await byTestId(page, 'onboarding-name-input').fill('Meera Iyer');
  await byTestId(page, 'onboarding-email-input').fill('meera.iyer@example.com');
  await byTestId(page, 'onboarding-next').click();
  await byTestId(page, 'onboarding-step-personalInfo').waitFor({ state: 'visible', timeout: WAIT_MS });
}

/**
 * Sets the date of birth: Tab to the picker's first field, the date typed day
 * first, then confirmed (Android: Enter in the date dialog; iOS: "Done" under
 * the wheels, which set the date as it is typed).
 */
async function setDob(page: Page, os: PhoneOs): Promise<void> {
  await byTestId(page, 'onboarding-dob').click();
  await byTestId(page, 'onboarding-dob-picker-day').waitFor({ state: 'visible', timeout: WAIT_MS });
  await tabTo(page, (f) => f.tag === 'INPUT', "the date picker's first field");
  await page.keyboard.type('04051990');
  if (os === 'android') await page.keyboard.press('Enter');
  else await page.getByRole('button', { name: 'Done' }).click();
  await eventually('the date to show', async () => (await byTestId(page, 'onboarding-dob-field').inputValue()) === '04/05/1990');
  await byTestId(page, 'onboarding-dob-picker-day').waitFor({ state: 'detached', timeout: WAIT_MS });
}

const STEP_HEADINGS = {
  basicInfo: 'Step 1 of 3: Name and contact',
  personalInfo: 'Step 2 of 3: Gender, date of birth and pincode',
  healthSurvey: 'Step 3 of 3: Health survey',
};

for (const os of ['android', 'ios'] as const) describe(`screens for screen readers and keyboards on the ${os} export`, () => {
  before(async () => {
    stack = await startStack({ os });
  });

  after(async () => {
    await stack?.close();
  });

  it('moves the focus to each new screen heading, and each screen has one main landmark and one top-level heading', async () => {
    const page = await freshPhone({});
    await byTestId(page, 'intro-screen').waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectAccessible(page, 'intro', { screen: true });
    await tabTo(page, (f) => f.text === 'SIGN IN', 'the intro button');
    await page.keyboard.press('Enter');
    await expectHeadingFocused(page, 'Sign in');
    await expectAccessible(page, 'sign-in chooser', { screen: true });

    await signInAsNewUser(page, '9000000101');
    await expectHeadingFocused(page, STEP_HEADINGS.basicInfo);
    await expectAccessible(page, 'basic info step', { screen: true });
    await fillBasicInfo(page);
    await expectHeadingFocused(page, STEP_HEADINGS.personalInfo);
    await expectAccessible(page, 'personal info step', { screen: true });

    // Back and Next again: each step change is announced.
    await byTestId(page, 'onboarding-back').click();
    await expectHeadingFocused(page, STEP_HEADINGS.basicInfo);
    await byTestId(page, 'onboarding-next').click();
    await expectHeadingFocused(page, STEP_HEADINGS.personalInfo);

    await byTestId(page, 'gender-female').click();
    await setDob(page, os);
    await byTestId(page, 'onboarding-pincode-input').fill('560001');
    await byTestId(page, 'tnc-accept').click();
    await expectAccessible(page, 'personal info step, filled in');
    await byTestId(page, 'onboarding-next').click();
    await byTestId(page, 'onboarding-step-healthSurvey').waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectHeadingFocused(page, STEP_HEADINGS.healthSurvey);
    await text(page, 'Health Objectives').waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectAccessible(page, 'survey step', { screen: true });

    await byTestId(page, 'onboarding-next').click();
    await byTestId(page, 'onboarding-finish').waitFor({ state: 'visible', timeout: WAIT_MS });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await expectHeadingFocused(page, 'Awesome');
    // The rest of the screen's text comes into a live region there from the start, as it fades in.
    const status = byTestId(page, 'onboarding-finish-status');
    assert.equal(await status.getAttribute('aria-live'), 'polite');
    assert.equal(await status.textContent(), '');
    await page.clock.runFor(2_500);
    await eventually('the finish text in its live region', async () => (await status.textContent()) === 'You are all set!');
    await expectAccessible(page, 'finish screen', { screen: true });

    await page.clock.runFor(2_600);
    await byTestId(page, 'home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectHeadingFocused(page, 'Home');
    await expectAccessible(page, 'home', { screen: true });
    await page.context().close();
  });

  it('reads the terms to their end by keyboard alone, with what is behind them hidden, and Escape closes them from inside the page', async () => {
    const page = await freshPhone();
    await signInAsNewUser(page, '9000000102');
    await fillBasicInfo(page);
    await expectHeadingFocused(page, STEP_HEADINGS.personalInfo);

    await tabTo(page, (f) => f.testId === 'tnc-open', 'the terms sentence');
    await page.keyboard.press('Enter');
    const understood = page.getByRole('button', { name: "I've read & Understood" });
    await understood.waitFor({ state: 'visible', timeout: WAIT_MS });
    await page.frameLocator('[data-testid="tnc-web-view"]').locator('body').waitFor({ timeout: WAIT_MS });
    await expectAccessible(page, 'terms opened');

    // Behind the pop-over: out of reach and unheard, the flash messages excepted.
    const behind = await page.evaluate(() => {
      const next = document.querySelector('[data-testid="onboarding-next"]');
      const layer = document.getElementById('flash-messages-layer');
      return {
        nextHidden: next?.closest('[inert][aria-hidden="true"]') !== null,
        flashShown: layer !== null && layer.closest('[inert], [aria-hidden="true"]') === null,
      };
    });
    assert.deepEqual(behind, { nextHidden: true, flashShown: true });
    const names = await readerNames(page);
    for (const gone of ['Next', 'Back', STEP_HEADINGS.personalInfo, 'Accept Terms & Conditions']) {
      assert.equal(names.includes(gone), false, `"${gone}" is still given to screen readers behind the terms`);
    }

    // The page is a Tab stop of its own, ringed while it has the focus; End scrolls it to its end.
    await tabTo(page, (f) => f.testId === 'tnc-web-view', 'the terms page');
    assert.equal(await understood.isDisabled(), true);
    const ring = () => byTestId(page, 'tnc-frame').evaluate((frame) => getComputedStyle(frame).borderTopColor);
    assert.equal(await ring(), 'rgb(135, 117, 237)');
    await page.keyboard.press('End');
    await eventually('the terms read to their end', async () => !(await understood.isDisabled()));
    await expectAccessible(page, 'terms read to their end');

    // From the page, Shift+Tab comes round to the pop-over's last control.
    await page.keyboard.press('Shift+Tab');
    await eventually('the focus on Close', async () => (await focused(page)).testId === 'tnc-close');
    assert.equal(await ring(), 'rgba(0, 0, 0, 0)');
    await tabTo(page, (f) => f.text === "I've read & Understood", 'the understood button');
    await expectFocusBackOn(page, 'tnc-open', () => page.keyboard.press('Enter'));
    await understood.waitFor({ state: 'hidden', timeout: WAIT_MS });
    assert.equal(await byTestId(page, 'onboarding-next').evaluate((next) => next.closest('[inert]') === null), true);

    // Opened again, Escape in the page closes it.
    await page.keyboard.press('Enter');
    await understood.waitFor({ state: 'visible', timeout: WAIT_MS });
    await tabTo(page, (f) => f.testId === 'tnc-web-view', 'the terms page');
    await expectFocusBackOn(page, 'tnc-open', () => page.keyboard.press('Escape'));
    await understood.waitFor({ state: 'hidden', timeout: WAIT_MS });
    assert.equal(await byTestId(page, 'tnc-accept').getAttribute('aria-checked'), 'false', 'leaving the terms accepts nothing');
    await page.context().close();
  });

  it('keeps a validation problem on its field until it is edited, with the warning legible and heard over the sheet', async () => {
    const page = await freshPhone();
    await text(page, 'SIGN IN WITH MOBILE NUMBER').click();
    const field = byTestId(page, 'login-mobile-input');
    await field.waitFor({ state: 'visible', timeout: WAIT_MS });
    await field.fill('12345');
    await text(page, 'GET OTP').click();
    const warning = 'Entered number is not a valid Indian Number';
    const flash = byTestId(page, 'flash-messages').getByText(warning, { exact: true });
    await flash.waitFor({ state: 'visible', timeout: WAIT_MS });
    // The warning's text is legible on its orange (no allowance for it), and heard above the open sheet.
    await expectAccessible(page, 'invalid number warning');
    assert.ok((await readerNames(page)).includes(warning));

    assert.deepEqual(await readerView(page, 'login-mobile-input'), { invalid: 'true', description: warning });
    await page.clock.runFor(5_000);
    await flash.waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.equal((await readerView(page, 'login-mobile-input')).invalid, 'true', 'the problem outlasts its flash message');
    await expectAccessible(page, 'invalid number kept on the field');

    await field.press('6');
    await eventually('the field no longer marked', async () => (await field.getAttribute('aria-invalid')) === null);
    assert.deepEqual(await readerView(page, 'login-mobile-input'), { invalid: 'false', description: '' });
    await page.context().close();
  });

  it("keeps each onboarding control's validation problem on it until it changes, for screen readers", async () => {
    const page = await freshPhone();
    await text(page, 'SIGN IN WITH EMAIL').click();
    const login = byTestId(page, 'login-email-input');
    await login.waitFor({ state: 'visible', timeout: WAIT_MS });
    await login.fill('meera.new@example.com');
    await text(page, 'GET OTP').click();
    await byTestId(page, 'otp-box-0').waitFor({ state: 'visible', timeout: WAIT_MS });
    await byTestId(page, 'otp-box-0').click();
    await page.keyboard.type(await issuedOtp(stack, 'email', 'meera.new@example.com'));
    await byTestId(page, 'onboarding-step-basicInfo').waitFor({ state: 'visible', timeout: WAIT_MS });
    await byTestId(page, 'onboarding-name-input').fill('Meera Iyer');
    await eventually('Next enabled', async () => !(await byTestId(page, 'onboarding-next').isDisabled()));

    // Each Next meets the next problem; the control it is about carries it until the control changes it.
    const problems: [control: string, message: string, mend: () => Promise<void>][] = [
      ['onboarding-phone-input', 'Please enter Phone Number', () => byTestId(page, 'onboarding-phone-input').fill('9000000105')],
      ['gender-group', 'Please select a gender option', () => byTestId(page, 'gender-female').click()],
      ['onboarding-dob', 'D.O.B. is required', () => setDob(page, os)],
      ['tnc-accept', 'Please accept the Terms & Conditions', () => byTestId(page, 'tnc-accept').click()],
    ];
    for (const [control, message, mend] of problems) {
      if (control === 'tnc-accept') await byTestId(page, 'onboarding-pincode-input').fill('560001');
      await byTestId(page, 'onboarding-next').click();
      await byTestId(page, 'flash-messages').getByText(message, { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
      assert.deepEqual(await readerView(page, control), { invalid: 'true', description: message }, `${control} marked`);
      await expectAccessible(page, `${control} marked invalid`);
      await mend();
      await eventually(`${control} no longer marked`, async () => (await readerView(page, control)).invalid === 'false');
      assert.equal((await readerView(page, control)).description, '');
      if (control === 'onboarding-phone-input') {
        await byTestId(page, 'onboarding-next').click();
        await byTestId(page, 'onboarding-step-personalInfo').waitFor({ state: 'visible', timeout: WAIT_MS });
      }
    }
    await page.context().close();
  });

  it('gives text fields no Tab stop for their icons, and zoomed to 200 % grows their text and keeps the icons off the labels', async () => {
    const page = await freshPhone();
    await signInAsNewUser(page, '9000000103');
    await expectHeadingFocused(page, STEP_HEADINGS.basicInfo);
    // The buttons wait for the terms to load.
    await eventually('Next enabled', async () => !(await byTestId(page, 'onboarding-next').isDisabled()));
    const stops = await tabTo(page, (f) => f.testId === 'onboarding-next', 'Next');
    assert.deepEqual(
      stops.map((stop) => stop.testId),
      ['onboarding-name-input', 'onboarding-email-input', 'onboarding-back', 'onboarding-next'],
    );
    assert.ok(stops.every((stop) => !stop.hidden));
    // Unzoomed, the icons are there as designed.
    assert.deepEqual(await expectNoIconOverLabel(page, ['onboarding-name-input', 'onboarding-email-input']), [true, true]);
    await page.context().close();

    // The browser's zoom to 200 % gives the page half the room to lay itself out in.
    const zoomed = await freshPhone(undefined, true);
    await zoomed.setViewportSize({ width: 195, height: 422 });
    await zoomed.reload();
    await text(zoomed, 'SIGN IN WITH MOBILE NUMBER').waitFor({ state: 'visible', timeout: WAIT_MS });
    await signInAsNewUser(zoomed, '9000000104');
    const fontSize = await byTestId(zoomed, 'onboarding-name-input').evaluate((input) => parseFloat(getComputedStyle(input).fontSize));
    // Scaled to the halved window alone it would be 8.9 px, no larger on screen than unzoomed.
    assert.ok(fontSize >= 16, `the field's text is ${fontSize} px`);
    await expectNoIconOverLabel(zoomed, ['onboarding-name-input', 'onboarding-email-input']);
    await fillBasicInfo(zoomed);
    await expectNoIconOverLabel(zoomed, ['onboarding-pincode-input']);
    await expectAccessible(zoomed, 'personal info step at 200 %');
    await zoomed.context().close();
  });
  it('at 200 % zoom in a phone-sized window, cuts off, covers or overlaps no text on any screen of sign-in and onboarding', async () => {
    await fetch(`${stack.devkit.origin}/__devkit/reset`, { method: 'POST' });
    const page = await openPhone(stack, { zoom: 2, installClock: true });
    await expectZoomedScreen(page, 'intro at 200 %', 'intro-screen');
    await text(page, 'SIGN IN').click();
    await expectZoomedScreen(page, 'sign-in chooser at 200 %', text(page, 'SIGN IN WITH EMAIL'));
    await text(page, 'SIGN IN WITH MOBILE NUMBER').click();
    await byTestId(page, 'login-mobile-input').fill('9000000106');
    await expectZoomedScreen(page, 'mobile number at 200 %', 'login-mobile-input');
    await text(page, 'GET OTP').click();
    await byTestId(page, 'otp-box-0').click();
    const otp = await issuedOtp(stack, 'mobile', '9000000106');
    await page.keyboard.type(otp.charAt(0));
    await expectZoomedScreen(page, 'one-time code at 200 %', 'otp-box-0');
    await page.keyboard.type(otp.slice(1));

    await byTestId(page, 'onboarding-name-input').fill('Meera Iyer');
    await byTestId(page, 'onboarding-email-input').fill('meera.iyer@example.com');
    await expectZoomedScreen(page, 'basic info at 200 %', 'onboarding-next');
    await byTestId(page, 'onboarding-next').click();
    await byTestId(page, 'gender-non-binary').click();
    await expectZoomedScreen(page, 'personal info at 200 %', 'gender-non-binary');
    await byTestId(page, 'onboarding-dob').click();
    await expectZoomedScreen(page, 'date picker at 200 %', 'onboarding-dob-picker-day');
    await byTestId(page, 'onboarding-dob-picker-day').fill('06/05/1990');
    if (os === 'android') await byTestId(page, 'onboarding-dob-picker-ok').click();
    else await page.getByRole('button', { name: 'Done' }).click();
    await byTestId(page, 'onboarding-pincode-input').fill('560001');
    await byTestId(page, 'tnc-open').click();
    const understood = page.getByRole('button', { name: "I've read & Understood" });
    await page.frameLocator('[data-testid="tnc-web-view"]').locator('body').waitFor({ timeout: WAIT_MS });
    await expectZoomedScreen(page, 'terms at 200 %', 'tnc-close');
    await byTestId(page, 'tnc-close').click();
    await understood.waitFor({ state: 'hidden', timeout: WAIT_MS });
    await byTestId(page, 'tnc-accept').click();
    await byTestId(page, 'onboarding-next').click();
    await text(page, 'Health Objectives').waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectZoomedScreen(page, 'survey at 200 %', 'onboarding-step-healthSurvey');
    // The second card, below the first in the narrow window, is scrolled to above the buttons.
    const second = text(page, 'Medical Conditions');
    await second.scrollIntoViewIfNeeded();
    const shown = await second.evaluate((label) => {
      const box = label.getBoundingClientRect();
      const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      return hit !== null && (hit === label || label.contains(hit));
    });
    assert.equal(shown, true, 'the second survey card can be scrolled into view');
    await expectZoomedScreen(page, 'survey scrolled at 200 %', second);
    await text(page, 'Health Objectives').click();
    await page.getByRole('checkbox', { name: 'Lose weight' }).click();
    await expectZoomedScreen(page, 'survey card at 200 %', page.getByRole('button', { name: 'Done' }));
    await page.getByRole('button', { name: 'Done' }).click();
    await byTestId(page, 'onboarding-next').click();
    await byTestId(page, 'onboarding-finish').waitFor({ state: 'visible', timeout: WAIT_MS });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.clock.runFor(4_000);
    await expectZoomedScreen(page, 'finish screen at 200 %', 'onboarding-finish');
    await page.context().close();

    const home = await openPhone(stack, { zoom: 2, storage: { hasSeenIntro: 'true', token: 'devkit-complete-user-token' } });
    await byTestId(home, 'home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectZoomedScreen(home, 'home at 200 %', 'header-menu');
    await byTestId(home, 'header-menu').click();
    await expectZoomedScreen(home, 'drawer at 200 %', 'drawer-item-Logout');
    await byTestId(home, 'drawer-item-Permissions').click();
    await home.getByText('App Permissions', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectZoomedScreen(home, 'permissions at 200 %', 'modal-card');
    await home.context().close();
  });
});

/** Waits until the element has stopped moving (a sheet slides in, a step fades up). */
async function atRest(element: Locator, what: string): Promise<void> {
  let last = '';
  await eventually(`${what} at rest`, async () => {
    const now = JSON.stringify(await element.boundingBox());
    const still = now !== 'null' && now === last;
    last = now;
    return still;
  });
}

/** Once the element is at rest: all text on the screen readable whole, and axe's rules kept. */
async function expectZoomedScreen(page: Page, screenName: string, restingOn: string | Locator): Promise<void> {
  await atRest(typeof restingOn === 'string' ? byTestId(page, restingOn) : restingOn, screenName);
  await expectTextReadable(page, screenName);
  await expectAccessible(page, screenName);
}

/**
 * Whether each field draws its icon, and that no icon lies over the field's
 * resting label (the kit draws the label as "<test id>-label-inactive").
 */
async function expectNoIconOverLabel(page: Page, fields: string[]): Promise<boolean[]> {
  const drawn: boolean[] = [];
  for (const field of fields) {
    const input = byTestId(page, field);
    await input.waitFor({ state: 'visible', timeout: WAIT_MS });
    const found = await input.evaluate((element, id) => {
      const icon = element.parentElement?.parentElement?.querySelector('[data-testid="right-icon-adornment"]');
      const label = document.querySelector(`[data-testid="${id}-label-inactive"]`);
      if (!icon || !label) return { icon: icon !== null && icon !== undefined, overlap: false };
      // The label's drawn text, not its padding.
      const range = document.createRange();
      range.selectNodeContents(label);
      const a = range.getBoundingClientRect();
      const b = icon.getBoundingClientRect();
      return { icon: true, overlap: a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom };
    }, field);
    assert.equal(found.overlap, false, `the icon of ${field} lies over its label`);
    drawn.push(found.icon);
  }
  return drawn;
}
