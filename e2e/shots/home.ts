/**
 * Pictures of the signed-in home: the web application under the header, and
 * the drawer open beside it. `page` is a phone signed in as the dev kit's
 * complete user (see openPhone in ../harness).
 */
import path from 'node:path';
import type { Page } from 'playwright-core';

const WAIT_MS = 15_000;

export async function shootHome(page: Page, dir: string): Promise<void> {
  const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
  await byTestId('home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.frameLocator('iframe[data-testid="home-webview"]').locator('#token').waitFor({ timeout: WAIT_MS });
  await byTestId('wallet-balance').waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.screenshot({ path: path.join(dir, 'home.png') });

  await byTestId('header-menu').click();
  await byTestId('drawer-item-Logout').waitFor({ state: 'visible', timeout: WAIT_MS });
  // The drawer slides in: let it come to rest before the picture.
  let last = '';
  for (const end = Date.now() + WAIT_MS; Date.now() < end; await page.waitForTimeout(100)) {
    const box = JSON.stringify(await byTestId('drawer-item-Logout').boundingBox());
    if (box === last) break;
    last = box;
  }
  await page.screenshot({ path: path.join(dir, 'home-drawer.png') });
}
