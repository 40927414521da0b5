/**
 * `npm run screenshots`: pictures of the shell's screens at 390 × 844 into
 * screenshots/ (the splash, the intro, the update notice, the offline notice,
 * sign-in, onboarding, home with its drawer, the offline notice over home, and
 * the permissions dialog of each phone).
 *
 * `npm run screenshots -- --zoom 200`: the same window zoomed by the browser
 * to 200 % (the page laid out in 195 × 422 CSS pixels, drawn at 2× device
 * pixels), for each phone: the intro, sign-in, every onboarding step, home
 * and the permissions dialog, into screenshots/zoom-200/<phone>/.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { findChromium, openPhone, startStack, type PhoneOs, type Stack } from '../e2e/harness';
import { shootHome } from '../e2e/shots/home';
import { shootLogin } from '../e2e/shots/login';
import { shootOnboarding } from '../e2e/shots/onboarding';
import { shootPermissions } from '../e2e/shots/permissions';

const OUT_DIR = path.resolve(__dirname, '..', 'screenshots');

/** Lets the entrance animations finish before a picture is taken. */
const settle = (page: Page, ms = 1200) => page.waitForTimeout(ms);

async function shoot(page: Page, name: string): Promise<void> {
  const file = path.join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`  ${path.relative(process.cwd(), file)}`);
}

async function offerVersion(stack: Stack, version: string | null): Promise<void> {
  await fetch(`${stack.devkit.origin}/__devkit/version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ version }),
  });
}

async function main(): Promise<void> {
  if (!findChromium()) {
    console.error('No chromium found (CHROMIUM_PATH, /usr/bin/chromium or the PATH). Install it with: sudo apt-get install chromium');
    process.exit(1);
  }
  mkdirSync(OUT_DIR, { recursive: true });
  const stack = await startStack();
  try {
    // The splash stays while the version check has not answered.
    {
      const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.route('**/api/checkVersionStatus', () => undefined);
      await page.goto(stack.devkit.origin + '/');
      await page.locator('[data-testid="splash-screen"]').waitFor();
      await settle(page, 1500);
      await shoot(page, 'splash');
      await context.close();
    }
    {
      const page = await openPhone(stack);
      await page.locator('[data-testid="intro-screen"]').waitFor({ timeout: 15_000 });
      await settle(page);
      await shoot(page, 'intro');
      await page.context().close();
    }
    await offerVersion(stack, '7.3.0');
    try {
      const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' } });
      await page.getByText('Version 7.3.0 is here!').waitFor({ timeout: 15_000 });
      await settle(page);
      await shoot(page, 'update-notice');
      await page.context().close();
    } finally {
      await offerVersion(stack, null);
    }
    {
      const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' } });
      await page.locator('[data-testid="splash-screen"]').waitFor({ state: 'detached', timeout: 15_000 });
      await page.context().setOffline(true);
      await page.getByText('No Internet', { exact: true }).waitFor();
      await settle(page, 400);
      await shoot(page, 'no-internet');
      await settle(page, 2000);
      await shoot(page, 'no-internet-advice');
      await page.context().close();
    }
    {
      const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' } });
      await shootLogin(page, OUT_DIR);
      await page.context().close();
    }
    {
      const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' } });
      await shootOnboarding(page, stack.devkit.origin, OUT_DIR);
      await page.context().close();
    }
    {
      const page = await openPhone(stack, {
        storage: { hasSeenIntro: 'true', token: 'devkit-complete-user-token' },
      });
      await shootHome(page, OUT_DIR);
      await page.context().close();
    }
    {
      const page = await openPhone(stack, {
        storage: { hasSeenIntro: 'true', token: 'devkit-complete-user-token', permissionGoogleFit: 'true' },
      });
      await shootPermissions(page, OUT_DIR, 'permissions-android');
      await page.context().close();
    }
    // The network goes once home is up: the notice draws its icon from the font loaded before.
    {
      const page = await openPhone(stack, {
        storage: { hasSeenIntro: 'true', token: 'devkit-complete-user-token' },
      });
      await page.locator('[data-testid="wallet-balance"]').waitFor({ state: 'visible', timeout: 15_000 });
      await settle(page);
      await page.context().setOffline(true);
      await page.getByText('No Internet', { exact: true }).waitFor();
      await settle(page, 400);
      await shoot(page, 'no-internet-after-home');
      await page.context().close();
    }
  } finally {
    await stack.close();
  }
  // The iPhone's dialog, from its own export (the dev kit's port is free again).
  const iosStack = await startStack({ os: 'ios' });
  try {
    const page = await openPhone(iosStack, {
      storage: { hasSeenIntro: 'true', token: 'devkit-complete-user-token' },
    });
    await shootPermissions(page, OUT_DIR, 'permissions-ios');
    await page.context().close();
  } finally {
    await iosStack.close();
  }
}

/** The zoom asked for with `--zoom <percent>` (or `--zoom=<percent>`), as a factor; null without one. */
function zoomAskedFor(args: readonly string[]): number | null {
  const at = args.findIndex((arg) => arg === '--zoom' || arg.startsWith('--zoom='));
  if (at < 0) return null;
  const arg = args[at] ?? '';
  const text = arg.includes('=') ? arg.slice('--zoom='.length) : args[at + 1];
  const percent = Number(text);
  if (!Number.isFinite(percent) || percent < 100 || percent > 500) {
    console.error(`--zoom takes a percentage from 100 to 500, not ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return percent / 100;
}

/** Each phone's screens at the browser's zoom, into zoom-<percent>/<phone>/. */
async function shootZoomed(zoom: number): Promise<void> {
  if (!findChromium()) {
    console.error('No chromium found (CHROMIUM_PATH, /usr/bin/chromium or the PATH). Install it with: sudo apt-get install chromium');
    process.exit(1);
  }
  for (const os of ['android', 'ios'] as const satisfies readonly PhoneOs[]) {
    const dir = path.join(OUT_DIR, `zoom-${Math.round(zoom * 100)}`, os);
    mkdirSync(dir, { recursive: true });
    const stack = await startStack({ os });
    try {
      {
        const page = await openPhone(stack, { zoom });
        await page.locator('[data-testid="intro-screen"]').waitFor({ timeout: 15_000 });
        await settle(page);
        await page.screenshot({ path: path.join(dir, 'intro.png') });
        await page.context().close();
      }
      {
        const page = await openPhone(stack, { zoom, storage: { hasSeenIntro: 'true' } });
        await shootLogin(page, dir);
        await page.context().close();
      }
      {
        const page = await openPhone(stack, { zoom, storage: { hasSeenIntro: 'true' } });
        await shootOnboarding(page, stack.devkit.origin, dir);
        await page.context().close();
      }
      {
        const page = await openPhone(stack, { zoom, storage: { hasSeenIntro: 'true', token: 'devkit-complete-user-token' } });
        await shootHome(page, dir);
        await page.context().close();
      }
      {
        const page = await openPhone(stack, { zoom, storage: { hasSeenIntro: 'true', token: 'devkit-complete-user-token' } });
        await shootPermissions(page, dir, 'permissions');
        await page.context().close();
      }
      console.log(`  ${path.relative(process.cwd(), dir)}/`);
    } finally {
      await stack.close();
    }
  }
}

const zoom = zoomAskedFor(process.argv.slice(2));
(zoom === null ? main() : shootZoomed(zoom)).catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
