/**
 * A picture of the "App Permissions" dialog, opened from the drawer. `page` is
 * a phone signed in as the dev kit's complete user (see openPhone in ../harness).
 */
import path from 'node:path';
import type { Page } from 'playwright-core';

const WAIT_MS = 15_000;

export async function shootPermissions(page: Page, dir: string, name: string): Promise<void> {
  const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
  await byTestId('home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
  await byTestId('header-menu').click();
  await byTestId('drawer-item-Permissions').click();
  await page.getByText('App Permissions', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.getByRole('switch').first().waitFor({ state: 'visible', timeout: WAIT_MS });
  // The dialog fades in and its switch reads the stored flag: let both settle.
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
