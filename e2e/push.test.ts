/**
 * Browser journeys of push notifications: device-token registration with
 * sign-in and sign-out, and messages the dev kit sends to the running client
 * over its stream (foreground dialogs, a tap while in the background).
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';

import { byTestId, E2E_SETTINGS, eventually, openPhone, startStack, WAIT_MS, type Stack } from './harness';
import { expectAccessible } from './axe';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const TOKEN = 'devkit-complete-user-token';
const WEB_APP = E2E_SETTINGS.EXPO_PUBLIC_ORUNA_WEB_APP_URL;
const MOBILE = '9876543210';

const webApp = (page: Page): FrameLocator => page.frameLocator('iframe[data-testid="home-webview"]');
const text = (page: Page, label: string) => page.getByText(label, { exact: true });
const dialog = (page: Page) => byTestId(page, 'alert-dialog');
const dialogButton = (page: Page, label: string) => byTestId(page, `alert-button-${label}`);

let page: Page | null;

beforeEach(() => {
  stack.devkit.reset();
  page = null;
});

// The harness fails a journey whose page reported errors or unexplained warnings.
afterEach(async () => {
  await page?.context().close();
});

/** A fresh phone; `storage` as in `openPhone`. */
async function phone(storage: Record<string, string>): Promise<Page> {
  page = await openPhone(stack, { storage, installClock: false });
  return page;
}

/** A phone signed in as the seeded complete user, on the web application's home page. */
async function openHome(): Promise<Page> {
  const p = await phone({ hasSeenIntro: 'true', token: TOKEN });
  await webApp(p).locator('#token').filter({ hasText: TOKEN }).waitFor({ timeout: WAIT_MS });
  await listeningClients(1);
  return p;
}

async function listeningClients(count: number): Promise<void> {
  await eventually(`${count} client(s) listening for pushes`, async () => {
    const reply = (await (await fetch(`${stack.devkit.origin}/__devkit/push/streams`)).json()) as { open: number };
    return reply.open === count;
  });
}

type Push = { as?: 'foreground' | 'tap'; data?: Record<string, string>; notification?: { title?: string; body?: string } };

/** Sends a push through the dev kit; it must reach the one running client. */
async function push(message: Push): Promise<void> {
  const reply = await fetch(`${stack.devkit.origin}/__devkit/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(message),
  });
  assert.deepEqual(await reply.json(), { delivered: 1 });
}

/**
 * Messages arrive in order: once a later message's dialog shows, an earlier
 * one has been handled. Closes the sentinel's dialog again.
 */
async function afterEarlierMessages(p: Page): Promise<void> {
  await push({ data: { title: 'Sentinel' } });
  await dialog(p).filter({ hasText: 'Sentinel' }).waitFor({ timeout: WAIT_MS });
  await dialogButton(p, 'Okay').click();
  await dialog(p).waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** Marks the web app's current document; a reload or a new page loses the mark. */
const markDocument = (p: Page) =>
  webApp(p).locator('body').evaluate(() => void ((window as unknown as { __mark?: number }).__mark = 1));
const isSameDocument = (p: Page) =>
  webApp(p).locator('body').evaluate(() => (window as unknown as { __mark?: number }).__mark === 1);

type Registration = { userId: number; device: string; deviceToken: string };

async function signInByMobile(p: Page): Promise<void> {
  await text(p, 'SIGN IN WITH MOBILE NUMBER').click();
  const getOtp = text(p, 'GET OTP');
  await getOtp.waitFor({ state: 'visible', timeout: WAIT_MS });
  let lastTop = Number.NaN;
  await eventually('the sheet to settle', async () => {
    const top = (await getOtp.boundingBox())?.y ?? Number.NaN;
    const settled = top === lastTop;
    lastTop = top;
    return settled;
  });
  await byTestId(p, 'login-mobile-input').fill(MOBILE);
  await getOtp.click();
  await byTestId(p, 'otp-box-0').waitFor({ state: 'visible', timeout: WAIT_MS });
  const otp = stack.devkit.state.otps.mobile[MOBILE];
  assert.ok(otp, 'an OTP was issued');
  await byTestId(p, 'otp-box-0').click();
  await p.keyboard.type(otp);
  await byTestId(p, 'home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
}

describe('push notifications', () => {
  it('sign-in registers a token the service issued, sign-out deletes it, and the next sign-in registers a fresh one', async () => {
    const p = await phone({ hasSeenIntro: 'true' });
    await signInByMobile(p);
    const registered = (count: number) =>
      eventually(`${count} registration(s)`, async () => stack.devkit.state.pushTokens.length === count);
    await registered(1);
    const [first] = stack.devkit.state.pushTokens as Registration[];
    assert.ok(first);
    assert.deepEqual(first, { userId: 101, device: 'android', deviceToken: first.deviceToken });
    assert.ok(stack.devkit.state.push.issuedTokens.includes(first.deviceToken), 'the token was issued by the push service');
    assert.equal(await p.evaluate(() => window.localStorage.getItem('devicePushToken')), first.deviceToken);

    await byTestId(p, 'header-menu').click();
    await byTestId(p, 'drawer-item-Logout').click();
    await text(p, 'SIGN IN WITH MOBILE NUMBER').waitFor({ state: 'visible', timeout: WAIT_MS });
    await eventually('the token to be deleted', async () => stack.devkit.state.push.deletedTokens.includes(first.deviceToken));

    await signInByMobile(p);
    await registered(2);
    const second = stack.devkit.state.pushTokens[1] as Registration;
    assert.equal(second.device, 'android');
    assert.notEqual(second.deviceToken, first.deviceToken);
    assert.ok(stack.devkit.state.push.issuedTokens.includes(second.deviceToken));
    assert.ok(!stack.devkit.state.push.deletedTokens.includes(second.deviceToken));
  });

  it('a foreground push with a web-app link: "Show me" opens that page with the token; the same push again leaves it as it is', async () => {
    const p = await openHome();
    const message = { data: { title: 'New challenge', body: 'A step challenge starts today', url: `${WEB_APP}/challenges?id=7` } };
    await push(message);
    await dialog(p).filter({ hasText: 'A step challenge starts today' }).waitFor({ timeout: WAIT_MS });
    await expectAccessible(p, 'push dialog');
    assert.deepEqual(await dialog(p).locator('button').allTextContents(), ["I'll see later", 'Show me']);
    await dialogButton(p, 'Show me').click();

    const frame = webApp(p);
    await frame.locator('#path').filter({ hasText: '/challenges' }).waitFor({ timeout: WAIT_MS });
    assert.equal((await frame.locator('#token').textContent())?.trim(), TOKEN);
    assert.equal((await frame.locator('#native-flag').textContent())?.trim(), 'yes');
    const shownAt = (await frame.locator('#location').textContent())?.trim();
    await markDocument(p);

    await push(message);
    await dialogButton(p, 'Show me').click();
    await afterEarlierMessages(p);
    assert.equal(await isSameDocument(p), true, 'the page was not reloaded');
    assert.equal((await frame.locator('#location').textContent())?.trim(), shownAt);
  });

  it('"Okay" only closes; a title only in the notification payload shows nothing; foreign links open only with "http"', async () => {
    const p = await openHome();
    await markDocument(p);

    await push({ data: { title: 'Well done', body: 'You walked 10,000 steps' } });
    await dialog(p).filter({ hasText: 'Well done' }).waitFor({ timeout: WAIT_MS });
    assert.deepEqual(await dialog(p).locator('button').allTextContents(), ["I'll see later", 'Okay']);
    await dialogButton(p, 'Okay').click();
    await dialog(p).waitFor({ state: 'detached', timeout: WAIT_MS });

    // Android reads the title from the data payload only.
    await push({ notification: { title: 'Only shown by the system', body: 'x' }, data: { url: `${WEB_APP}/chat` } });
    await afterEarlierMessages(p);

    const tabOpened = p.context().waitForEvent('page', { timeout: WAIT_MS });
    await push({ data: { title: 'An offer', url: `${stack.devkit.origin}/about-us` } });
    await dialogButton(p, 'Show me').click();
    const tab = await tabOpened;
    await tab.waitForURL(`${stack.devkit.origin}/about-us`, { timeout: WAIT_MS });
    await tab.close();

    await push({ data: { title: 'Write to us', url: 'mailto:care@example.com' } });
    await dialogButton(p, 'Show me').click();
    await afterEarlierMessages(p);
    assert.equal(p.context().pages().length, 1, 'no tab was opened');
    assert.equal(await isSameDocument(p), true, 'home stayed on its page');
    assert.equal((await webApp(p).locator('#path').textContent())?.trim(), '/');
  });

  it('a tap on a push while the app is in the background opens its page', async () => {
    const p = await openHome();
    await push({ as: 'tap', data: { url: `${WEB_APP}/my-wallet` }, notification: { title: 'Coins added' } });
    const frame = webApp(p);
    await frame.locator('#path').filter({ hasText: '/my-wallet' }).waitFor({ timeout: WAIT_MS });
    assert.equal((await frame.locator('#token').textContent())?.trim(), TOKEN);
    assert.equal(await dialog(p).count(), 0);
  });
});
