/**
 * Browser journeys of onboarding: a new user by mobile and by e-mail, the
 * seeded user with an incomplete profile, a refused account and Back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, eventually, issuedOtp, openPhone, startStack, WAIT_MS, type Stack } from './harness';
import { expectAccessible } from './axe';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

type RecordedRequest = { method: string; path: string; body: Record<string, unknown>; status: number };

async function devkitRequests(): Promise<RecordedRequest[]> {
  return (await (await fetch(`${stack.devkit.origin}/__devkit/requests`)).json()) as RecordedRequest[];
}

const apiPaths = async () => (await devkitRequests()).map((request) => request.path);
const bodiesOf = async (path: string) =>
  (await devkitRequests()).filter((request) => request.path === `/api${path}`).map((request) => request.body);

async function script(path: string, body: unknown): Promise<void> {
  await fetch(`${stack.devkit.origin}/__devkit/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, status: 200, body }),
  });
}

const text = (page: Page, label: string) => page.getByText(label, { exact: true });
const next = (page: Page) => byTestId(page, 'onboarding-next');
const back = (page: Page) => byTestId(page, 'onboarding-back');
const flash = (page: Page, message: string) => text(page, message).first();

/** Signs in as a fresh phone with the given address, up to the onboarding screen. */
export async function signInToOnboarding(page: Page, method: 'mobile' | 'email', address: string): Promise<void> {
  await text(page, method === 'mobile' ? 'SIGN IN WITH MOBILE NUMBER' : 'SIGN IN WITH EMAIL').click();
  const field = byTestId(page, method === 'mobile' ? 'login-mobile-input' : 'login-email-input');
  await field.waitFor({ state: 'visible', timeout: WAIT_MS });
  await eventually('the sheet to settle', async () => (await field.boundingBox())?.y !== undefined);
  await field.fill(address);
  await text(page, 'GET OTP').click();
  await byTestId(page, 'otp-box-0').waitFor({ state: 'visible', timeout: WAIT_MS });
  await byTestId(page, 'otp-box-0').click();
  await page.keyboard.type(await issuedOtp(stack, method, address));
  await byTestId(page, 'onboarding-step-basicInfo').waitFor({ state: 'visible', timeout: WAIT_MS });
  await expectAccessible(page, 'basic info step');
}

async function openFreshPhone(): Promise<Page> {
  await fetch(`${stack.devkit.origin}/__devkit/reset`, { method: 'POST' });
  const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' }, installClock: true });
  await text(page, 'SIGN IN WITH MOBILE NUMBER').waitFor({ state: 'visible', timeout: WAIT_MS });
  return page;
}

/** Sets the date of birth ("yyyy-mm-dd") in the Android date dialog: the whole date typed day first, then OK. */
async function pickDob(page: Page, date: string): Promise<void> {
  const [year, month, day] = date.split('-');
  await byTestId(page, 'onboarding-dob').click();
  await byTestId(page, 'onboarding-dob-picker-day').fill(`${day}/${month}/${year}`);
  await byTestId(page, 'onboarding-dob-picker-ok').click();
}

const isSelected = async (page: Page, id: string) => (await byTestId(page, id).getAttribute('aria-checked')) === 'true';

/** Opens the terms, scrolls their page to its end and closes them with the button. */
async function readTerms(page: Page): Promise<void> {
  await text(page, 'Terms & Conditions').first().click();
  const understood = page.getByRole('button', { name: "I've read & Understood" });
  await understood.waitFor({ state: 'visible', timeout: WAIT_MS });
  assert.equal(await understood.isDisabled(), true, 'the button waits for the end of the terms');
  const terms = page.frameLocator('iframe').last();
  await terms.locator('body').waitFor({ timeout: WAIT_MS });
  await expectAccessible(page, 'terms pop-over');
  await terms.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await eventually('the terms to be read to their end', async () => !(await understood.isDisabled()));
  await expectAccessible(page, 'terms read to their end');
  await understood.click();
  await understood.waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/** Opens a survey card, ticks the options with the given labels, types "Others", and closes it. */
async function answerCard(page: Page, card: string, options: string[], others?: string): Promise<void> {
  await text(page, card).click();
  await page.getByRole('button', { name: 'Done' }).waitFor({ state: 'visible', timeout: WAIT_MS });
  await expectAccessible(page, `${card} card`);
  for (const option of options) await page.getByRole('checkbox', { name: option }).click();
  if (others !== undefined) await page.getByLabel('Others').fill(others);
  await expectAccessible(page, `${card} card, answered`);
  await page.getByRole('button', { name: 'Done' }).click();
}

/** The finish screen, then home exactly when its five seconds are up. */
async function finishToHome(page: Page): Promise<void> {
  await text(page, 'Awesome').waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await expectAccessible(page, 'finish screen');
  await page.clock.runFor(4500);
  assert.equal(await byTestId(page, 'home-webview').isVisible(), false, 'home waits for the finish screen');
  await page.clock.runFor(1000);
  await byTestId(page, 'home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
}

describe('onboarding', () => {
  it('takes a new user by mobile through the steps, the terms and the survey to home', async () => {
    const page = await openFreshPhone();
    await signInToOnboarding(page, 'mobile', '9000000001');
    const otp = (await bodiesOf('/login-mobile-verify'))[0]?.otp;

    await byTestId(page, 'onboarding-name-input').fill('Meera Iyer');
    await byTestId(page, 'onboarding-email-input').fill('meera@example');
    await next(page).click();
    await flash(page, 'Email is invalid').waitFor({ timeout: WAIT_MS });
    await expectAccessible(page, 'flash message');
    await byTestId(page, 'onboarding-email-input').fill('meera.iyer@example.com');
    await next(page).click();
    await byTestId(page, 'onboarding-step-personalInfo').waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectAccessible(page, 'personal info step');

    await byTestId(page, 'gender-male').click();
    assert.equal(await isSelected(page, 'gender-male'), true);
    await expectAccessible(page, 'personal info step, a gender picked');
    await byTestId(page, 'gender-undisclosed').click();
    assert.deepEqual(
      await Promise.all(['gender-male', 'gender-female', 'gender-non-binary'].map((id) => isSelected(page, id))),
      [false, false, false],
    );
    await expectAccessible(page, 'personal info step, "Prefer not to say" chosen');
    await byTestId(page, 'gender-female').click();
    await pickDob(page, '1990-05-04');
    await eventually('the date to show day first', async () =>
      (await page.locator('[data-testid="onboarding-dob-field"]').inputValue()) === '04/05/1990',
    );
    await byTestId(page, 'onboarding-pincode-input').pressSequentially('56a0001');
    assert.equal(await byTestId(page, 'onboarding-pincode-input').inputValue(), '560001');
    await expectAccessible(page, 'personal info step, date and pincode set');

    await next(page).click();
    await flash(page, 'Please accept the Terms & Conditions').waitFor({ timeout: WAIT_MS });
    await expectAccessible(page, 'terms not accepted');
    await readTerms(page);
    await byTestId(page, 'tnc-accept').click();
    await expectAccessible(page, 'terms accepted');
    await next(page).click();
    await byTestId(page, 'onboarding-step-healthSurvey').waitFor({ state: 'visible', timeout: WAIT_MS });

    const paths = await apiPaths();
    const saveAt = paths.indexOf('/api/terms-condition-save');
    assert.ok(saveAt >= 0 && saveAt < paths.indexOf('/api/user-info'), 'the terms are saved before the account');
    assert.deepEqual(
      { type: (await bodiesOf('/user-info'))[0]?.otp_type, otp: (await bodiesOf('/user-info'))[0]?.otp },
      { type: 'mobile', otp },
    );

    await text(page, 'Health Objectives').waitFor({ state: 'visible', timeout: WAIT_MS });
    await text(page, 'Medical Conditions').waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectAccessible(page, 'survey');
    await answerCard(page, 'Health Objectives', ['Lose weight', 'Sleep better'], 'Run a 10k');
    await text(page, '+3').waitFor({ timeout: WAIT_MS });
    await expectAccessible(page, 'survey, one card answered');
    await answerCard(page, 'Medical Conditions', ['Diabetes']);
    await text(page, '+1').waitFor({ timeout: WAIT_MS });
    await expectAccessible(page, 'survey, both cards answered');
    assert.equal(await text(page, 'Submit').isVisible(), true);
    await next(page).click();
    await finishToHome(page);

    const [submitted] = await bodiesOf('/assessments/submit_test');
    assert.ok(submitted);
    const responses = submitted.responses as { question_id: unknown; answers: { option_text?: string; option_value?: string }[] }[];
    assert.equal(responses.length, 2);
    assert.deepEqual(
      responses[0]?.answers.map((answer) => answer.option_value ?? answer.option_text),
      ['Lose weight', 'Sleep better', 'Run a 10k'],
    );
    assert.deepEqual(responses[1]?.answers.map((answer) => answer.option_text), ['Diabetes']);
    await page.context().close();
  });

  it('asks a new user by e-mail for the phone number, with the country code in its label', async () => {
    const page = await openFreshPhone();
    await signInToOnboarding(page, 'email', 'new.person@example.com');
    await text(page, '(+91)  Phone Number*').waitFor({ state: 'visible', timeout: WAIT_MS });

    await byTestId(page, 'onboarding-phone-input-country').click();
    await byTestId(page, 'onboarding-phone-input-country-search').waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectAccessible(page, 'country picker');
    await byTestId(page, 'onboarding-phone-input-country-search').fill('United Kingdom');
    await byTestId(page, 'country-GB').click();
    await text(page, '(+44)  Phone Number*').waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectAccessible(page, 'basic info step, another country');
    assert.equal(await byTestId(page, 'onboarding-phone-input').getAttribute('placeholder'), '(+44)  Phone Number');

    await byTestId(page, 'onboarding-name-input').fill('New Person');
    await byTestId(page, 'onboarding-phone-input').fill('7700900123');
    await next(page).click();
    await byTestId(page, 'onboarding-step-personalInfo').waitFor({ state: 'visible', timeout: WAIT_MS });
    await page.context().close();
  });

  it('completes the seeded incomplete profile without the terms and goes home', async () => {
    const page = await openFreshPhone();
    await signInToOnboarding(page, 'mobile', '9123456780');
    assert.equal(await byTestId(page, 'onboarding-name-input').inputValue(), 'Vikram');
    await byTestId(page, 'onboarding-email-input').fill('vikram.k@example.com');
    await next(page).click();
    await byTestId(page, 'onboarding-step-personalInfo').waitFor({ state: 'visible', timeout: WAIT_MS });
    assert.equal(await text(page, 'Terms & Conditions').count(), 0, 'no terms in update mode');

    await byTestId(page, 'gender-male').click();
    await pickDob(page, '1985-11-20');
    await byTestId(page, 'onboarding-pincode-input').fill('400001');
    await next(page).click();
    await byTestId(page, 'onboarding-step-healthSurvey').waitFor({ state: 'visible', timeout: WAIT_MS });

    const paths = await apiPaths();
    assert.equal(paths.includes('/api/terms-condition-save'), false);
    assert.equal((await bodiesOf('/update-profile'))[0]?.onboarding_status, '1');
    await next(page).click();
    await finishToHome(page);
    await page.context().close();
  });

  it('keeps the step and what was typed when the e-mail is already taken', async () => {
    const page = await openFreshPhone();
    await signInToOnboarding(page, 'mobile', '9000000002');
    await byTestId(page, 'onboarding-name-input').fill('Meera Iyer');
    await byTestId(page, 'onboarding-email-input').fill('taken@example.com');
    await next(page).click();
    await byTestId(page, 'gender-female').click();
    await pickDob(page, '1990-05-04');
    await byTestId(page, 'onboarding-pincode-input').fill('560001');
    await byTestId(page, 'tnc-accept').click();
    await script('/user-info', { status: 'false', error: { personal_email_encrypt: 'taken' } });
    await next(page).click();

    await flash(page, 'Email already taken').waitFor({ timeout: WAIT_MS });
    await byTestId(page, 'onboarding-step-personalInfo').waitFor({ state: 'visible' });
    await expectAccessible(page, 'account refused');
    assert.equal(await byTestId(page, 'onboarding-pincode-input').inputValue(), '560001');
    await eventually('the buttons to be enabled again', async () => !(await next(page).isDisabled()) && !(await back(page).isDisabled()));
    await back(page).click();
    assert.equal(await byTestId(page, 'onboarding-email-input').inputValue(), 'taken@example.com');
    await page.context().close();
  });

  it('terms cut off by an unclosed comment can be left, and still be read to their end', async () => {
    const page = await openFreshPhone();
    const sections = Array.from({ length: 40 }, (_, i) => `<p><strong>${i + 1}. Section</strong></p><p>Text of section ${i + 1}.</p>`);
    await script('/terms-condition', { status: 'true', json_data: { id: 3, content: `${sections.join('')}<!-- the rest of the terms` } });
    await signInToOnboarding(page, 'mobile', '9000000004');
    await byTestId(page, 'onboarding-name-input').fill('Meera Iyer');
    await byTestId(page, 'onboarding-email-input').fill('meera.iyer@example.com');
    await next(page).click();
    await byTestId(page, 'onboarding-step-personalInfo').waitFor({ state: 'visible', timeout: WAIT_MS });

    await text(page, 'Terms & Conditions').first().click();
    const understood = page.getByRole('button', { name: "I've read & Understood" });
    await understood.waitFor({ state: 'visible', timeout: WAIT_MS });
    assert.equal(await understood.isDisabled(), true);
    const close = page.getByRole('button', { name: 'Close' });
    await close.click();
    await understood.waitFor({ state: 'hidden', timeout: WAIT_MS });
    assert.equal(await isSelected(page, 'tnc-accept'), false, 'leaving the terms accepts nothing');
    await expectAccessible(page, 'terms left unread');

    await readTerms(page);
    await page.context().close();
  });

  it('goes back from the first step to the two sign-in buttons', async () => {
    const page = await openFreshPhone();
    await signInToOnboarding(page, 'mobile', '9000000003');
    await back(page).click();
    await text(page, 'SIGN IN WITH MOBILE NUMBER').waitFor({ state: 'visible', timeout: WAIT_MS });
    await text(page, 'SIGN IN WITH EMAIL').waitFor({ state: 'visible', timeout: WAIT_MS });
    await page.context().close();
  });
});
