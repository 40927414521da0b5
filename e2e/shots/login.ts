/**
 * Pictures of sign-in: the mobile number entry and the OTP entry. `page` is
 * a phone past the intro showing the two sign-in buttons (see openPhone in
 * ../harness, with storage { hasSeenIntro: 'true' }).
 */
import path from 'node:path';
import type { Page } from 'playwright-core';

const WAIT_MS = 15_000;

/** Lets the sheet's slide and the entrance fades finish before a picture. */
const settle = (page: Page) => page.waitForTimeout(900);

export async function shootLogin(page: Page, dir: string): Promise<void> {
  const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);

  const signInWithMobile = page.getByText('SIGN IN WITH MOBILE NUMBER', { exact: true });
  await signInWithMobile.waitFor({ state: 'visible', timeout: WAIT_MS });
  await signInWithMobile.click();
  const field = byTestId('login-mobile-input');
  await field.waitFor({ state: 'visible', timeout: WAIT_MS });
  await field.fill('9876543210');
  await settle(page);
  await page.screenshot({ path: path.join(dir, 'login-mobile.png') });

  await page.getByText('GET OTP', { exact: true }).click();
  await byTestId('otp-box-0').waitFor({ state: 'visible', timeout: WAIT_MS });
  await byTestId('otp-box-0').click();
  await page.keyboard.type('4');
  await settle(page);
  await page.screenshot({ path: path.join(dir, 'login-otp.png') });
}
