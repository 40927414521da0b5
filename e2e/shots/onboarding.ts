/**
 * Pictures of onboarding, as a new user by mobile: the basic information,
 * the personal information, the terms, the survey with a card open, and the
 * finish screen. `page` is a phone past the intro showing the two sign-in
 * buttons; `origin` is the dev kit's.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';

const WAIT_MS = 15_000;

/** Lets the step's slide and fade finish before a picture. */
const settle = (page: Page, ms = 900) => page.waitForTimeout(ms);

export async function shootOnboarding(page: Page, origin: string, dir: string): Promise<void> {
  const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
  const text = (label: string) => page.getByText(label, { exact: true });
  const shoot = (name: string) => page.screenshot({ path: path.join(dir, `${name}.png`) });

  await text('SIGN IN WITH MOBILE NUMBER').click();
  await byTestId('login-mobile-input').fill('9000000009');
  await text('GET OTP').click();
  await byTestId('otp-box-0').waitFor({ timeout: WAIT_MS });
  const otps = (await (await fetch(`${origin}/__devkit/otps`)).json()) as { mobile: Record<string, string> };
  await byTestId('otp-box-0').click();
  const code = otps.mobile['9000000009'];
  if (code === undefined) throw new Error('the dev kit sent no one-time password to 9000000009');
  await page.keyboard.type(code);
  await byTestId('onboarding-step-basicInfo').waitFor({ timeout: WAIT_MS });
  await byTestId('onboarding-name-input').fill('Meera Iyer');
  await byTestId('onboarding-email-input').fill('meera.iyer@example.com');
  await settle(page);
  await shoot('onboarding-basic-info');

  await byTestId('onboarding-next').click();
  await byTestId('onboarding-step-personalInfo').waitFor({ timeout: WAIT_MS });
  await byTestId('gender-female').click();
  await byTestId('onboarding-dob').click();
  // The date is typed day first; Android's dialog is confirmed with OK, iOS's sheet closed with Done.
  await byTestId('onboarding-dob-picker-day').fill('04/05/1990');
  const ok = byTestId('onboarding-dob-picker-ok');
  if (await ok.isVisible()) await ok.click();
  else await page.getByRole('button', { name: 'Done' }).click();
  await byTestId('onboarding-pincode-input').fill('560001');
  await settle(page);
  await shoot('onboarding-personal-info');

  await text('Terms & Conditions').first().click();
  await page.getByRole('button', { name: "I've read & Understood" }).waitFor({ timeout: WAIT_MS });
  await settle(page, 1500);
  await shoot('onboarding-terms');
  const terms = page.frameLocator('iframe').last();
  await terms.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.getByRole('button', { name: "I've read & Understood" }).click();
  await byTestId('tnc-accept').click();

  await byTestId('onboarding-next').click();
  await byTestId('onboarding-step-healthSurvey').waitFor({ timeout: WAIT_MS });
  await text('Health Objectives').waitFor({ timeout: WAIT_MS });
  await settle(page, 1500);
  await shoot('onboarding-survey');
  await text('Health Objectives').click();
  await page.getByRole('checkbox', { name: 'Lose weight' }).click();
  await page.getByRole('checkbox', { name: 'Sleep better' }).click();
  await settle(page, 1200);
  await shoot('onboarding-survey-objectives');
  await page.getByRole('button', { name: 'Done' }).click();

  await byTestId('onboarding-next').click();
  await text('Awesome').waitFor({ timeout: WAIT_MS });
  await settle(page, 3800);
  await shoot('onboarding-finish');
}
