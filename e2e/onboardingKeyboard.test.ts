/**
 * Onboarding by keyboard alone and by mouse, on both phones' exports: the
 * date of birth typed and confirmed (Android: the date dialog; iOS: the
 * wheels in their sheet), the gender group by its arrow keys, the accept
 * radio and the survey's options by Space; on iOS also a date picked with
 * the mouse. axe looks at every state drawn on the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { expectFocusBackOn } from './focusLandings';
import { byTestId, eventually, issuedOtp, openPhone, startStack, WAIT_MS, type PhoneOs, type Stack } from './harness';

type Focused = { testId: string; role: string; name: string; checked: string | null };

// Kept as page text: the test runner's transform would add helpers the page lacks.
const FOCUSED_SCRIPT = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return { testId: '', role: '', name: '', checked: null };
  const label = el.labels && el.labels[0] ? el.labels[0].textContent : '';
  return {
    testId: el.getAttribute('data-testid') || '',
    role: el.getAttribute('role') || el.tagName.toLowerCase(),
    name: (el.getAttribute('aria-label') || label || el.textContent || '').trim(),
    checked: el.getAttribute('aria-checked'),
  };
})()`;

const focused = (page: Page) => page.evaluate(FOCUSED_SCRIPT) as Promise<Focused>;

/** Presses Tab until the focus is where wanted; every stop on the way. */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, what: string): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let presses = 0; presses < 30; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    if (wanted(now)) return stops;
  }
  assert.fail(`Tab never reached ${what}; stops: ${JSON.stringify(stops.map((s) => s.testId || s.name))}`);
}

/** Waits until a control has stopped moving (a sheet slides in), so that axe sees it where it stays. */
async function atRest(page: Page, testId: string): Promise<void> {
  let last = '';
  await eventually(`${testId} at rest`, async () => {
    const box = await byTestId(page, testId).boundingBox();
    const now = JSON.stringify(box);
    const still = box !== null && now === last;
    last = now;
    return still;
  });
}

const byId = (testId: string) => (f: Focused) => f.testId === testId;

/**
 * Tab to the step's Next (or Submit) once the screen is no longer busy: while
 * it fetches (the terms, as onboarding opens) the buttons wait, out of the Tab
 * order, and a person waits for them too.
 */
async function tabToNext(page: Page, what: string): Promise<void> {
  await byTestId(page, 'onboarding-busy').waitFor({ state: 'detached', timeout: WAIT_MS });
  await tabTo(page, byId('onboarding-next'), what);
}
const byName = (name: string) => (f: Focused) => f.name === name;
const isChecked = async (page: Page, testId: string) => (await byTestId(page, testId).getAttribute('aria-checked')) === 'true';
const checkedGender = async (page: Page) => {
  for (const id of ['gender-male', 'gender-female', 'gender-non-binary', 'gender-undisclosed']) if (await isChecked(page, id)) return id;
  return null;
};
const dobShown = (page: Page) => page.locator('[data-testid="onboarding-dob-field"]').inputValue();

type RecordedRequest = { path: string; body: Record<string, unknown> };

async function bodiesOf(stack: Stack, path: string): Promise<Record<string, unknown>[]> {
  const requests = (await (await fetch(`${stack.devkit.origin}/__devkit/requests`)).json()) as RecordedRequest[];
  return requests.filter((request) => request.path === `/api${path}`).map((request) => request.body);
}

async function openFreshPhone(stack: Stack): Promise<Page> {
  await fetch(`${stack.devkit.origin}/__devkit/reset`, { method: 'POST' });
  const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' }, installClock: true });
  await page.getByText('SIGN IN WITH MOBILE NUMBER', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
  return page;
}

/** Signs a new user in by mobile number with the keyboard, up to the first onboarding step. */
async function signInByKeyboard(stack: Stack, page: Page, mobile: string): Promise<void> {
  await tabTo(page, byName('SIGN IN WITH MOBILE NUMBER'), 'the mobile sign-in button');
  await page.keyboard.press('Enter');
  await byTestId(page, 'login-mobile-input').waitFor({ state: 'visible', timeout: WAIT_MS });
  await tabTo(page, byId('login-mobile-input'), 'the mobile field');
  await page.keyboard.type(mobile);
  await page.keyboard.press('Enter');
  await byTestId(page, 'otp-box-0').waitFor({ state: 'visible', timeout: WAIT_MS });
  await tabTo(page, byId('otp-box-0'), 'the first OTP box');
  await page.keyboard.type(await issuedOtp(stack, 'mobile', mobile));
  await byTestId(page, 'onboarding-step-basicInfo').waitFor({ state: 'visible', timeout: WAIT_MS });
}

/** The finish screen, then home once its five seconds are up. */
async function finishToHome(page: Page): Promise<void> {
  await page.getByText('Awesome', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.clock.runFor(5500);
  await byTestId(page, 'home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
}

/** The gender group, reached by Tab: one stop, the arrows moving the choice; female chosen at the end. */
async function chooseGenderByArrows(page: Page): Promise<void> {
  const stops = await tabTo(page, (f) => f.role === 'radio', 'the gender group');
  assert.equal(stops.at(-1)?.testId, 'gender-male', 'with nothing chosen, the group is entered at its first radio');
  const steps: [string, string][] = [
    ['ArrowRight', 'gender-female'],
    ['ArrowLeft', 'gender-male'],
    ['ArrowLeft', 'gender-undisclosed'],
    ['ArrowDown', 'gender-male'],
    ['ArrowUp', 'gender-undisclosed'],
    ['ArrowUp', 'gender-non-binary'],
    ['ArrowLeft', 'gender-female'],
  ];
  for (const [key, expected] of steps) {
    await page.keyboard.press(key);
    assert.equal((await focused(page)).testId, expected, `${key} moves the focus`);
    assert.equal(await checkedGender(page), expected, `${key} moves the choice`);
  }
  await expectAccessible(page, 'gender chosen by arrows');
  // Space on the chosen radio keeps it.
  await page.keyboard.press(' ');
  assert.equal(await checkedGender(page), 'gender-female');
}

/**
 * The date of birth by keyboard: Enter on the field opens the picker, the
 * date is typed day first and confirmed once (Android: Enter in the dialog;
 * iOS: "Done"), and the focus comes back to the field.
 */
async function typeDobByKeyboard(page: Page, os: PhoneOs): Promise<void> {
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).testId, 'onboarding-dob', 'the next stop after the gender group is the date field');
  await page.keyboard.press('Enter');
  const day = byTestId(page, 'onboarding-dob-picker-day');
  await day.waitFor({ state: 'visible', timeout: WAIT_MS });
  await atRest(page, 'onboarding-dob-picker-day');
  await expectAccessible(page, `${os} date picker open`);
  await tabTo(page, byId('onboarding-dob-picker-day'), 'the day field');
  await page.keyboard.type('06051990');
  assert.equal((await focused(page)).testId, 'onboarding-dob-picker-year', 'typing goes on from field to field');
  if (os === 'android') {
    assert.equal(await dobShown(page), '', 'the dialog keeps the date until it is confirmed');
  } else {
    // The wheels report every date at once; "Done" closes their sheet.
    await eventually('the date shown as it is typed', async () => (await dobShown(page)) === '06/05/1990');
    await tabTo(page, byName('Done'), 'Done');
  }
  await expectFocusBackOn(page, 'onboarding-dob', () => page.keyboard.press('Enter'));
  await day.waitFor({ state: 'detached', timeout: WAIT_MS });
  assert.equal(await dobShown(page), '06/05/1990');
  await expectAccessible(page, `${os} date set`);
}

/** A survey card opened with Enter, its options ticked with Space, closed with "Done". */
async function answerCardBySpace(page: Page, card: string, options: string[]): Promise<void> {
  await tabTo(page, byName(card), `the "${card}" card`);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Done' }).waitFor({ state: 'visible', timeout: WAIT_MS });
  for (const option of options) {
    const stop = (await tabTo(page, byName(option), `the "${option}" option`)).at(-1)!;
    assert.equal(stop.checked, 'false');
    await page.keyboard.press(' ');
    await eventually(`"${option}" ticked`, async () => (await focused(page)).checked === 'true');
    await expectAccessible(page, `survey option "${option}" ticked`);
  }
  await tabTo(page, byName('Done'), 'Done');
  await expectFocusBackOn(page, card, () => page.keyboard.press('Enter'));
  await page.getByRole('button', { name: 'Done' }).waitFor({ state: 'hidden', timeout: WAIT_MS });
}

for (const os of ['android', 'ios'] as const) {
  describe(`onboarding on the ${os} export`, () => {
    let stack: Stack;

    before(async () => {
      stack = await startStack({ os });
    });

    after(async () => {
      await stack?.close();
    });

    it('takes a new user through every step with the keyboard alone', async () => {
      const page = await openFreshPhone(stack);
      await signInByKeyboard(stack, page, '9000000051');

      await tabTo(page, byId('onboarding-name-input'), 'the name field');
      await page.keyboard.type('Meera Iyer');
      await tabTo(page, byId('onboarding-email-input'), 'the e-mail field');
      await page.keyboard.type('meera.iyer@example.com');
      await tabToNext(page, 'Next');
      await page.keyboard.press('Enter');
      await byTestId(page, 'onboarding-step-personalInfo').waitFor({ state: 'visible', timeout: WAIT_MS });

      await chooseGenderByArrows(page);
      await typeDobByKeyboard(page, os);
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).testId, 'onboarding-pincode-input', 'the date field is one stop');
      await page.keyboard.type('560001');
      const acceptStops = await tabTo(page, byId('tnc-accept'), 'the accept radio');
      assert.equal(acceptStops.length, 1, 'the pincode field is followed by the accept radio');
      await page.keyboard.press(' ');
      await eventually('the terms accepted', async () => isChecked(page, 'tnc-accept'));
      await expectAccessible(page, 'terms accepted by Space');
      // The radio's drawn circle is no stop of its own: Tab goes on to the terms link.
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).testId, 'tnc-open');
      await tabToNext(page, 'Next');
      await page.keyboard.press('Enter');
      await byTestId(page, 'onboarding-step-healthSurvey').waitFor({ state: 'visible', timeout: WAIT_MS });
      await page.getByText('Health Objectives', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });

      await answerCardBySpace(page, 'Health Objectives', ['Lose weight', 'Sleep better']);
      await page.getByText('+2', { exact: true }).waitFor({ timeout: WAIT_MS });
      await answerCardBySpace(page, 'Medical Conditions', ['Diabetes']);
      await page.getByText('+1', { exact: true }).waitFor({ timeout: WAIT_MS });
      await tabToNext(page, 'Submit');
      await page.keyboard.press('Enter');
      await finishToHome(page);

      const [created] = await bodiesOf(stack, '/user-info');
      assert.ok(created);
      assert.equal(created.dob, '1990-05-06');
      assert.equal(created.gender, 'female');
      const [submitted] = await bodiesOf(stack, '/assessments/submit_test');
      assert.ok(submitted);
      const responses = submitted.responses as { answers: { option_text?: string }[] }[];
      assert.deepEqual(
        responses.map((response) => response.answers.map((answer) => answer.option_text)),
        [['Lose weight', 'Sleep better'], ['Diabetes']],
      );
      await page.context().close();
    });

    it('ticks a survey option by a tap on its name', async () => {
      const page = await openFreshPhone(stack);
      await signInByKeyboard(stack, page, '9000000052');
      await byTestId(page, 'onboarding-name-input').fill('Meera Iyer');
      await byTestId(page, 'onboarding-email-input').fill('meera.iyer@example.com');
      await byTestId(page, 'onboarding-next').click();
      await byTestId(page, 'gender-non-binary').click();
      await expectAccessible(page, 'gender chosen by mouse');
      if (os === 'android') {
        await byTestId(page, 'onboarding-dob').click();
        await byTestId(page, 'onboarding-dob-picker-day').fill('06/05/1990');
        await byTestId(page, 'onboarding-dob-picker-ok').click();
      } else {
        await byTestId(page, 'onboarding-dob').click();
        await byTestId(page, 'onboarding-dob-picker-day').fill('06/05/1990');
        await page.getByRole('button', { name: 'Done' }).click();
      }
      await eventually('the date shown', async () => (await dobShown(page)) === '06/05/1990');
      await byTestId(page, 'onboarding-pincode-input').fill('560001');
      await byTestId(page, 'tnc-accept').click();
      await byTestId(page, 'onboarding-next').click();
      await page.getByText('Health Objectives', { exact: true }).click();
      await page.getByText('Sleep better', { exact: true }).click();
      assert.equal(await page.getByRole('checkbox', { name: 'Sleep better' }).getAttribute('aria-checked'), 'true');
      await expectAccessible(page, 'survey option ticked by its name');
      await page.getByText('Sleep better', { exact: true }).click();
      assert.equal(await page.getByRole('checkbox', { name: 'Sleep better' }).getAttribute('aria-checked'), 'false');
      await page.context().close();
    });

    if (os === 'ios') {
      it('sets a date picked with the mouse in the sheet, which stays open until "Done"', async () => {
        await fetch(`${stack.devkit.origin}/__devkit/reset`, { method: 'POST' });
        const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' }, installClock: true, desktop: true });
        await page.getByText('SIGN IN WITH MOBILE NUMBER', { exact: true }).click();
        await byTestId(page, 'login-mobile-input').fill('9000000053');
        await page.getByText('GET OTP', { exact: true }).click();
        await byTestId(page, 'otp-box-0').click();
        await page.keyboard.type(await issuedOtp(stack, 'mobile', '9000000053'));
        await byTestId(page, 'onboarding-name-input').fill('Meera Iyer');
        await byTestId(page, 'onboarding-email-input').fill('meera.iyer@example.com');
        await byTestId(page, 'onboarding-next').click();
        await byTestId(page, 'gender-female').click();

        await byTestId(page, 'onboarding-dob').click();
        const year = byTestId(page, 'onboarding-dob-picker-year');
        await year.waitFor({ state: 'visible', timeout: WAIT_MS });
        await atRest(page, 'onboarding-dob-picker-year');
        // The sheet stays open once it has come to rest (it used to close within 400 ms of opening).
        await expectAccessible(page, 'iOS date sheet open, by mouse');
        assert.equal(await year.isVisible(), true);
        const shownYear = Number(await year.inputValue());
        for (let clicks = 0; clicks < 3; clicks += 1) await byTestId(page, 'onboarding-dob-picker-year-previous').click();
        await byTestId(page, 'onboarding-dob-picker-month-next').click();
        assert.equal(Number(await year.inputValue()), shownYear - 3);
        const shown = await dobShown(page);
        assert.match(shown, new RegExp(`/${shownYear - 3}$`), 'each date set shows at once');
        await page.getByRole('button', { name: 'Done' }).click();
        await year.waitFor({ state: 'detached', timeout: WAIT_MS });
        assert.equal(await dobShown(page), shown);
        await expectAccessible(page, 'iOS date set by mouse');

        await byTestId(page, 'onboarding-pincode-input').fill('560001');
        await byTestId(page, 'tnc-accept').click();
        await byTestId(page, 'onboarding-next').click();
        await byTestId(page, 'onboarding-step-healthSurvey').waitFor({ state: 'visible', timeout: WAIT_MS });
        await page.getByText('Health Objectives', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
        await byTestId(page, 'onboarding-next').click();
        await finishToHome(page);
        const [created] = await bodiesOf(stack, '/user-info');
        assert.ok(created);
        const [day, month, yearText] = shown.split('/');
        assert.equal(created.dob, `${yearText}-${month}-${day}`);
        await page.context().close();
      });
    }
  });
}
