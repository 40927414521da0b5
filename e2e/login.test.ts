/**
 * Browser journeys of sign-in: mobile and e-mail OTP sign-in against the dev
 * kit, a pasted code and one the browser's Web OTP API hands over, a refused
 * OTP, the resend countdown, validation and closing the sheet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { contrastRatio } from '../src/ui/contrast';
import { byTestId, eventually, issuedOtp, WAIT_MS, openPhone, startStack, type Stack } from './harness';
import { expectAccessible } from './axe';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/** The theme's error colour, as the browser reports it. */
const ERROR_RGB = 'rgb(237, 41, 57)';

const button = (page: Page, label: string) => page.getByText(label, { exact: true });
const otpBox = (page: Page, index: number) => byTestId(page, `otp-box-${index}`);

type RecordedRequest = { method: string; path: string; body: unknown; status: number };

async function devkitRequests(path: string): Promise<RecordedRequest[]> {
  const all = (await (await fetch(`${stack.devkit.origin}/__devkit/requests`)).json()) as RecordedRequest[];
  return all.filter((request) => request.path === `/api${path}`);
}

/** A fresh phone past the intro, on the two sign-in buttons. */
async function openSignIn(installClock = false): Promise<Page> {
  await fetch(`${stack.devkit.origin}/__devkit/reset`, { method: 'POST' });
  const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' }, installClock });
  await button(page, 'SIGN IN WITH MOBILE NUMBER').waitFor({ state: 'visible', timeout: WAIT_MS });
  await expectAccessible(page, 'sign-in chooser');
  return page;
}

/** Chooses the method and types the address, once the sheet has slid into place. */
async function fillAddress(page: Page, method: 'mobile' | 'email', address: string): Promise<void> {
  await button(page, method === 'mobile' ? 'SIGN IN WITH MOBILE NUMBER' : 'SIGN IN WITH EMAIL').click();
  const getOtp = button(page, 'GET OTP');
  await getOtp.waitFor({ state: 'visible', timeout: WAIT_MS });
  let lastTop = Number.NaN;
  await eventually('the sheet to settle', async () => {
    const top = (await getOtp.boundingBox())?.y ?? Number.NaN;
    const settled = top === lastTop && top < (page.viewportSize()?.height ?? 0);
    lastTop = top;
    return settled;
  });
  await byTestId(page, method === 'mobile' ? 'login-mobile-input' : 'login-email-input').fill(address);
  await expectAccessible(page, `${method} sheet`);
}

/** Chooses the method, types the address and presses GET OTP. */
async function askForOtp(page: Page, method: 'mobile' | 'email', address: string): Promise<void> {
  await fillAddress(page, method, address);
  await button(page, 'GET OTP').click();
}

async function typeOtp(page: Page, otp: string): Promise<void> {
  await otpBox(page, 0).waitFor({ state: 'visible', timeout: WAIT_MS });
  await otpBox(page, 0).click();
  await page.keyboard.type(otp);
}

const boxTexts = (page: Page) => Promise.all([0, 1, 2, 3].map((index) => otpBox(page, index).inputValue()));
const boxBorders = (page: Page) =>
  Promise.all([0, 1, 2, 3].map((index) => otpBox(page, index).evaluate((box) => getComputedStyle(box).borderTopColor)));

describe('sign-in', () => {
  it('a complete user signs in by mobile and goes straight home', async () => {
    const page = await openSignIn();
    await askForOtp(page, 'mobile', '9876543210');
    await byTestId(page, 'otp-sent-to').filter({ hasText: 'Sent to +91 9876543210' }).waitFor({ timeout: WAIT_MS });
    await expectAccessible(page, 'OTP view');
    const otp = await issuedOtp(stack, 'mobile', '9876543210');
    await typeOtp(page, otp);

    await byTestId(page, 'home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
    assert.deepEqual(
      (await devkitRequests('/login-mobile')).map((request) => request.body),
      [{ mobile: '9876543210' }],
    );
    const verifications = await devkitRequests('/login-mobile-verify');
    assert.equal(verifications.length, 1);
    const body = verifications[0]?.body as Record<string, unknown>;
    assert.equal(verifications[0]?.status, 200);
    assert.deepEqual(Object.keys(body), ['mobile', 'otp', 'device_type', 'source']);
    assert.deepEqual({ ...body, device_type: undefined }, { mobile: '9876543210', otp, device_type: undefined, source: null });
    assert.equal(typeof JSON.parse(String(body.device_type)), 'object');
    await page.context().close();
  });

  it('a new e-mail address is verified and reaches onboarding', async () => {
    const page = await openSignIn();
    const address = 'first.timer@example.com';
    await askForOtp(page, 'email', address);
    await byTestId(page, 'otp-sent-to').filter({ hasText: `Sent to ${address}` }).waitFor({ timeout: WAIT_MS });
    await typeOtp(page, await issuedOtp(stack, 'email', address));

    // The sign-in stack moves on to its other route: the login screen stays below it, hidden.
    const loginScreen = byTestId(page, 'pulse-logo');
    await loginScreen.waitFor({ state: 'hidden', timeout: WAIT_MS });
    await otpBox(page, 0).waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.equal(await loginScreen.count(), 1);
    assert.equal(await byTestId(page, 'home-webview').count(), 0);
    const [verification] = await devkitRequests('/verifyOtpEmail');
    assert.ok(verification);
    assert.equal(verification.status, 200);
    assert.equal((verification.body as { email?: string }).email, address);
    await page.context().close();
  });

  it('a code pasted into a later box fills all four and signs in, verified once', async () => {
    const page = await openSignIn();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.devkit.origin });
    await askForOtp(page, 'mobile', '9876543210');
    const otp = await issuedOtp(stack, 'mobile', '9876543210');
    await otpBox(page, 0).waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectAccessible(page, 'OTP view, before the paste');
    for (const index of [0, 1, 2, 3]) assert.equal(await otpBox(page, index).getAttribute('autocomplete'), 'one-time-code');
    // A wrong first character (the focus moves on to the second box), then the code pasted there.
    await typeOtp(page, otp.startsWith('9') ? '8' : '9');
    await page.evaluate((code) => navigator.clipboard.writeText(code), otp);
    await page.keyboard.press('ControlOrMeta+V');

    await byTestId(page, 'home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
    const verifications = await devkitRequests('/login-mobile-verify');
    assert.deepEqual(
      verifications.map((request) => (request.body as { otp: string }).otp),
      [otp],
    );
    await page.context().close();
  });

  it("a code the browser's Web OTP API hands over fills the boxes and signs in", async () => {
    const page = await openSignIn();
    // The browser's Web OTP API, as Chrome on Android gives it: the code of an
    // SMS for this page, once the person allows it (here: once the journey says).
    await page.addInitScript(() => {
      const w = window as unknown as { OTPCredential?: unknown; __smsArrived?: (code: string) => void };
      w.OTPCredential ??= function OTPCredential() {};
      const original = navigator.credentials.get.bind(navigator.credentials);
      navigator.credentials.get = (request?: CredentialRequestOptions & { otp?: unknown }) => {
        if (!request?.otp) return original(request);
        return new Promise((resolve, reject) => {
          request.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          w.__smsArrived = (code) => resolve({ id: '', type: 'otp', code } as unknown as Credential);
        });
      };
    });
    await page.reload();
    await button(page, 'SIGN IN WITH MOBILE NUMBER').waitFor({ state: 'visible', timeout: WAIT_MS });
    await askForOtp(page, 'mobile', '9876543210');
    const otp = await issuedOtp(stack, 'mobile', '9876543210');
    await otpBox(page, 0).waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectAccessible(page, 'OTP view, waiting for the SMS');
    await eventually('the app to ask for the SMS code', () =>
      page.evaluate(() => typeof (window as unknown as { __smsArrived?: unknown }).__smsArrived === 'function'),
    );
    await page.evaluate((code) => (window as unknown as { __smsArrived: (code: string) => void }).__smsArrived(code), otp);

    await byTestId(page, 'home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
    assert.deepEqual(
      (await devkitRequests('/login-mobile-verify')).map((request) => (request.body as { otp: string }).otp),
      [otp],
    );
    await page.context().close();
  });

  it('a wrong OTP is refused: the boxes empty and are outlined until a character is typed', async () => {
    const page = await openSignIn();
    await askForOtp(page, 'mobile', '9876543210');
    const otp = await issuedOtp(stack, 'mobile', '9876543210');
    await typeOtp(page, otp === '1111' ? '2222' : '1111');

    await page.getByText('Incorrect OTP, please try again', { exact: true }).waitFor({ timeout: WAIT_MS });
    await expectAccessible(page, 'wrong OTP');
    await eventually('the boxes to empty', async () => (await boxTexts(page)).join('') === '');
    // The focused box shows the focus colour; the others the error colour. A
    // click on the sheet's text takes the focus from the box (one on the flash
    // message above would not: the open sheet keeps the focus).
    await page.getByText('Enter the OTP', { exact: true }).click();
    await eventually('the error outline', async () => (await boxBorders(page)).every((colour) => colour === ERROR_RGB));

    await typeOtp(page, '5');
    await eventually('the outline to go', async () => !(await boxBorders(page)).includes(ERROR_RGB));
    await page.context().close();
  });

  /** A text's colour, the opacity it is drawn at (its own and its ancestors'), and the colour behind it. */
  const drawnText = (text: Locator) =>
    text.evaluate((element) => {
      let opacity = 1;
      let background = '';
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        opacity *= Number(style.opacity);
        const fill = style.backgroundColor;
        if (!background && fill !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(fill)) background = fill;
      }
      return { color: getComputedStyle(element).color, opacity, background: background || 'rgb(255, 255, 255)' };
    });

  it('offers a resend after 30 s, and again 30 s after each resend', async () => {
    const page = await openSignIn(true);
    await fillAddress(page, 'mobile', '9876543210');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await button(page, 'GET OTP').click();
    const resend = byTestId(page, 'resend-otp');
    await resend.waitFor({ timeout: WAIT_MS });

    const label = async () => (await resend.textContent())?.trim();
    assert.equal(await label(), 'Resend OTP 00:30');
    assert.equal(await resend.getAttribute('aria-disabled'), 'true');
    await page.clock.runFor(21_000);
    assert.equal(await label(), 'Resend OTP 00:09');
    assert.equal(await resend.getAttribute('aria-disabled'), 'true');
    // The sheet's entrance fades are CSS animations, which run on the browser's
    // own time, not on the journey's clock: judge the label once they are over.
    const waitingLabel = resend.getByText(/^Resend OTP/).last();
    await eventually('the entrance fades to end', async () => (await drawnText(waitingLabel)).opacity > 0.99);
    const waiting = await drawnText(waitingLabel);
    assert.ok(
      contrastRatio(waiting.color, waiting.background, waiting.opacity) >= 4.5,
      `the waiting label is hard to read: ${JSON.stringify(waiting)}`,
    );
    await page.clock.runFor(9_000);
    assert.equal(await label(), 'Resend OTP');
    assert.notEqual(await resend.getAttribute('aria-disabled'), 'true');

    await resend.click();
    await page.getByText('New OTP requested', { exact: true }).waitFor({ timeout: WAIT_MS });
    assert.equal(await label(), 'Resend OTP 00:30');
    await eventually('the second OTP request', async () => (await devkitRequests('/login-mobile')).length === 2);
    await page.context().close();
  });

  it('an invalid number is not sent', async () => {
    const page = await openSignIn();
    await askForOtp(page, 'mobile', '98765');
    await page.getByText('Entered number is not a valid Indian Number', { exact: true }).waitFor({ timeout: WAIT_MS });
    await expectAccessible(page, 'invalid number message');
    assert.equal(await otpBox(page, 0).count(), 0);
    assert.deepEqual(await devkitRequests('/login-mobile'), []);
    await page.context().close();
  });

  it('a message asked for while the one before slides away is shown for its full time', async () => {
    const page = await openSignIn(true);
    await fillAddress(page, 'mobile', '98765');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    const refusal = page.getByText('Entered number is not a valid Indian Number', { exact: true });
    await button(page, 'GET OTP').click();
    await refusal.waitFor({ timeout: WAIT_MS });
    // The message slides in, stays for its time, and is sliding away again here.
    await page.clock.runFor(2_150);
    await button(page, 'GET OTP').click();
    await page.clock.runFor(1_000);
    assert.equal(await refusal.isVisible(), true);
    await page.context().close();
  });

  it('closing the sheet during OTP entry returns to the two buttons with the fields empty', async () => {
    const page = await openSignIn();
    // While the OTP request is under way the button reads GETTING OTP... and cannot be pressed.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/login-mobile', async (route) => {
      await held;
      await route.continue();
    });
    await askForOtp(page, 'mobile', '9876543210');
    const busy = button(page, 'GETTING OTP...');
    await busy.waitFor({ state: 'visible', timeout: WAIT_MS });
    await busy.click({ force: true });
    release();
    await typeOtp(page, '12');
    assert.equal((await devkitRequests('/login-mobile')).length, 1);

    await byTestId(page, 'sheet-close-button').click();

    await button(page, 'SIGN IN WITH EMAIL').waitFor({ state: 'visible', timeout: WAIT_MS });
    await button(page, 'SIGN IN WITH MOBILE NUMBER').click();
    const field = byTestId(page, 'login-mobile-input');
    await field.waitFor({ state: 'visible', timeout: WAIT_MS });
    assert.equal(await field.inputValue(), '');
    assert.equal(await otpBox(page, 0).count(), 0);
    assert.equal(await page.getByText('Sign in with Mobile Number', { exact: true }).count(), 1);
    await page.context().close();
  });
});
