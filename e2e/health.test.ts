/**
 * Browser journeys of the phone's health data: the permission reports on the
 * web application's insights and challenges pages, the sign-in and sync on
 * Android from Health Connect (the export's source) and from Google Fit (the
 * same export opened with `?androidHealthSource=google-fit`), the Apple
 * Health access and sync (iOS), and the Permissions dialog, against the dev
 * kit's simulated health services.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';

import { localDateDaysAgo, SEED_DISTANCE_METRES, SEED_STEPS } from '../devkit/healthSim';
import type { RecordedKpiUpload } from '../devkit/server';
import { convertDataIntoSevenDayStr } from '../src/health/sevenDayText';
import { byTestId, eventually, openPhone, startStack, WAIT_MS, type PhoneOs, type Stack } from './harness';
import { expectAccessible } from './axe';

const TOKEN = 'devkit-complete-user-token';

const webApp = (page: Page): FrameLocator => page.frameLocator('iframe[data-testid="home-webview"]');

/**
 * Console texts that are explained: the development export's attempts to
 * reach a bundler's live-reload sockets, which the dev kit does not serve;
 * React Navigation's check of the screen components' names, which the
 * export's minifier shortens; react-native-web's notice that it has no native
 * animation driver, which the UI kit's controls ask for.
 */
const EXPLAINED = [
  /^Animated: `useNativeDriver` is not supported because the native animated module is missing/,
  /^WebSocket connection to 'ws:\/\/localhost:\d+\/(hot|message)' failed/,
  /^Got a component with the name '\w{1,2}' for the screen '\w+'/,
];

/** Collects what would make a journey fail unseen: uncaught page errors and unexplained console warnings or errors. */
function watchForTrouble(page: Page): () => void {
  const trouble: string[] = [];
  page.on('pageerror', (error) => trouble.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    if (EXPLAINED.some((pattern) => pattern.test(message.text()))) return;
    trouble.push(`console ${message.type()}: ${message.text()}`);
  });
  return () => assert.deepEqual(trouble, [], 'the page reported trouble');
}

interface Phone {
  page: Page;
  /** Fails the journey when the page reported errors or warnings. */
  assertNoTrouble(): void;
}

/** Opens the Android phone with Google Fit as its health source. */
const GOOGLE_FIT = { androidHealthSource: 'google-fit' };

/** A phone signed in as the dev kit's complete user, showing the web application's home page. */
async function openHome(stack: Stack, storage: Record<string, string> = {}, query?: Record<string, string>): Promise<Phone> {
  const page = await openPhone(stack, { storage: { hasSeenIntro: 'true', token: TOKEN, ...storage }, query });
  const assertNoTrouble = watchForTrouble(page);
  await byTestId(page, 'home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
  await webApp(page).locator('#token').filter({ hasText: TOKEN }).waitFor({ timeout: WAIT_MS });
  return { page, assertNoTrouble };
}

/**
 * While a dialog or a service's screen covers home, what is behind it (the
 * header's menu button, the web view) is out of reach and unheard; the
 * layer itself and the flash messages are not.
 */
async function expectHiddenBehind(page: Page, layer: string): Promise<void> {
  // Kept as page text: the test runner's transform would add helpers the page lacks.
  const look = () => page.evaluate(`(() => {
    const hidden = (id) => {
      const element = document.querySelector('[data-testid="' + id + '"]');
      return element !== null && element.closest('[inert][aria-hidden="true"]') !== null;
    };
    const layer = document.querySelector('[data-testid=${JSON.stringify(layer)}]');
    const flash = document.getElementById('flash-messages-layer');
    return {
      menu: hidden('header-menu'),
      webView: hidden('home-webview'),
      layer: layer !== null && layer.closest('[inert], [aria-hidden="true"]') === null,
      flash: flash !== null && flash.closest('[inert], [aria-hidden="true"]') === null,
    };
  })()`);
  const expected = JSON.stringify({ menu: true, webView: true, layer: true, flash: true });
  // The layer hides the rest once it has been drawn, before the next frame.
  let found: unknown;
  try {
    await eventually(`what is behind ${layer} hidden`, async () => JSON.stringify((found = await look())) === expected);
  } catch {
    assert.deepEqual(found, JSON.parse(expected), `what is behind ${layer}`);
  }
}

/** The texts the web application received from the app, parsed, oldest first. */
async function received(page: Page): Promise<{ messageType: string; data: Record<string, unknown> }[]> {
  const texts = await webApp(page).locator('#received li').allTextContents();
  return texts.map((text) => JSON.parse(text));
}

async function reportsOf(page: Page, type: string): Promise<unknown[]> {
  return (await received(page)).filter((m) => m.messageType === type).map((m) => m.data.granted);
}

async function waitForReports(page: Page, type: string, expected: unknown[]): Promise<void> {
  await eventually(`the reports ${JSON.stringify(expected)} of ${type}`, async () => {
    return JSON.stringify(await reportsOf(page, type)) === JSON.stringify(expected);
  });
}

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

async function waitForStored(page: Page, key: string, value: string): Promise<void> {
  await eventually(`"${key}" to be stored as ${value}`, async () => (await stored(page, key)) === value);
}

async function waitForUploads(stack: Stack, count: number): Promise<RecordedKpiUpload[]> {
  await eventually(`${count} KPI uploads`, async () => stack.devkit.state.kpiUploads.length >= count);
  return stack.devkit.state.kpiUploads;
}

const openPage = (page: Page, id: 'open-insights' | 'open-challenges' | 'open-home') => webApp(page).locator(`#${id}`).click();
const send = (page: Page, id: string) => webApp(page).locator(`#${id}`).click();

async function openPermissions(page: Page): Promise<void> {
  await byTestId(page, 'header-menu').click();
  await byTestId(page, 'drawer-item-Permissions').click();
  await page.getByText('App Permissions', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
  // A click lands where the switch was drawn: wait until the dialog has faded
  // in and its fonts and pictures have loaded, so nothing moves any more.
  await page.waitForFunction(
    () => {
      const dialog = [...document.querySelectorAll('[aria-modal]')].pop();
      if (!dialog || document.fonts.status !== 'loaded') return false;
      // The fade is on the window around the dialog.
      for (let node: Element | null = dialog; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return [...dialog.querySelectorAll('img')].every((img) => img.complete);
    },
    undefined,
    { timeout: WAIT_MS },
  );
  await expectAccessible(page, 'permissions dialog');
}

const permissionSwitch = (page: Page, label: string) => page.getByRole('switch', { name: label });

async function rowLabels(page: Page): Promise<string[]> {
  const labels: string[] = [];
  for (const label of ['Google Fit', 'Health Connect', 'Health']) {
    if ((await page.getByRole('switch', { name: label, exact: true }).count()) > 0) labels.push(label);
  }
  return labels;
}

/** The picture a permission row shows beside its label. */
const rowLogo = (page: Page, label: string) => byTestId(page, `permission-icon-${label}`).locator('img').first();

/** Health Connect's page on Google Play, as the app hands it to the browser (no Play Store app there). */
const HEALTH_CONNECT_STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.google.android.apps.healthdata';

/**
 * The seeded week as the simulated Google Fit gives it, oldest day first,
 * from the first day of the read window: the local date six days before the
 * local wall-clock time read as UTC (all seven days where the phone keeps UTC).
 */
function seededGoogleFitUpload() {
  const now = new Date();
  const labelled = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  const firstDay = localDateDaysAgo(new Date(labelled), 6);
  const days = SEED_STEPS.map((_, n) => n)
    .reverse()
    .filter((n) => localDateDaysAgo(now, n) >= firstDay);
  return {
    steps: days.map((n) => ({ date: localDateDaysAgo(now, n), value: SEED_STEPS[n] })),
    distance: days.map((n) => ({ date: localDateDaysAgo(now, n), value: ((SEED_DISTANCE_METRES[n] ?? Number.NaN) / 1000).toFixed(2) })),
  };
}

function describePhone(os: PhoneOs, body: (stack: () => Stack) => void) {
  describe(`health data as ${os === 'ios' ? 'iOS' : 'Android'}`, () => {
    let stack: Stack;
    before(async () => {
      stack = await startStack({ os });
    });
    after(async () => {
      await stack?.close();
    });
    body(() => {
      stack.devkit.reset();
      return stack;
    });
  });
}

describePhone('android', (fresh) => {
  it('reports Google Fit as not granted on insights, and uploads nothing', async () => {
    const stack = fresh();
    const { page, assertNoTrouble } = await openHome(stack, {}, GOOGLE_FIT);
    await openPage(page, 'open-insights');
    await waitForReports(page, 'GOOGLE_FIT_NAITVE_PERMISSION', [false]);
    assert.deepEqual(stack.devkit.state.kpiUploads, []);
    assert.equal(await byTestId(page, 'consent-googleFit').count(), 0);
    assertNoTrouble();
    await page.context().close();
  });

  /** Each Android source: how the phone is opened, and the consent sheet its sign-in shows. */
  const SOURCES: [name: string, query: Record<string, string> | undefined, consent: string][] = [
    ['Google Fit', GOOGLE_FIT, 'consent-googleFit'],
    ['Health Connect', undefined, 'consent-healthConnect'],
  ];

  for (const [source, query, consent] of SOURCES) {
    it(`${source}: startAuth shows its consent sheet, uploads the seeded week, reports true; challenges syncs; revokeAuth stores false`, async () => {
      const stack = fresh();
      const { page, assertNoTrouble } = await openHome(stack, {}, query);
      await send(page, 'send-fit-auth');
      await byTestId(page, consent).waitFor({ state: 'visible', timeout: WAIT_MS });
      await expectAccessible(page, `${source} consent sheet`);
      await expectHiddenBehind(page, consent);
      await byTestId(page, 'consent-allow').click();

      const [first] = await waitForUploads(stack, 1);
      assert.ok(first);
      assert.equal(first.path, '/save_user_kpi_v3');
      assert.deepEqual(first.data, seededGoogleFitUpload());
      await waitForReports(page, 'GOOGLE_FIT_NAITVE_PERMISSION', [true]);
      assert.equal(await stored(page, 'permissionGoogleFit'), 'true');

      // The challenges page reports the stored grant and syncs again, without asking.
      await openPage(page, 'open-challenges');
      await waitForReports(page, 'GOOGLE_FIT_NAITVE_PERMISSION', [true, true]);
      const uploads = await waitForUploads(stack, 2);
      assert.deepEqual(uploads[1]?.data, seededGoogleFitUpload());
      assert.equal(await page.locator('[data-testid^="consent-"]').count(), 0);

      await send(page, 'send-fit-revoke');
      await waitForReports(page, 'GOOGLE_FIT_NAITVE_PERMISSION', [true, true, false]);
      assert.equal(await stored(page, 'permissionGoogleFit'), 'false');
      assertNoTrouble();
      await page.context().close();
    });
  }

  it('the Permissions dialog holds only the Google Fit row; on signs in, off revokes', async () => {
    const stack = fresh();
    const { page, assertNoTrouble } = await openHome(stack, {}, GOOGLE_FIT);
    await openPermissions(page);
    assert.deepEqual(await rowLabels(page), ['Google Fit']);
    assert.equal(await permissionSwitch(page, 'Google Fit').isChecked(), false);

    // Turning it on closes the dialog and starts the sign-in.
    await permissionSwitch(page, 'Google Fit').click();
    await page.getByText('App Permissions', { exact: true }).waitFor({ state: 'hidden', timeout: WAIT_MS });
    await byTestId(page, 'consent-googleFit').waitFor({ state: 'visible', timeout: WAIT_MS });
    await byTestId(page, 'consent-allow').click();
    await waitForUploads(stack, 1);
    await waitForStored(page, 'permissionGoogleFit', 'true');

    // The next opening shows it on; turning it off stores the revocation and closes.
    await openPermissions(page);
    assert.equal(await permissionSwitch(page, 'Google Fit').isChecked(), true);
    await permissionSwitch(page, 'Google Fit').click();
    await page.getByText('App Permissions', { exact: true }).waitFor({ state: 'hidden', timeout: WAIT_MS });
    await waitForStored(page, 'permissionGoogleFit', 'false');
    assertNoTrouble();
    await page.context().close();
  });

  it('an authorisation error shows "Failed to Login"', async () => {
    const stack = fresh();
    stack.devkit.state.googleFit.authorization = 'error';
    const { page, assertNoTrouble } = await openHome(stack, { permissionGoogleFit: 'true' }, GOOGLE_FIT);
    await send(page, 'send-fit-auth');
    await page.getByText('Failed to Login', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
    await page.getByText('Click Reload button to re-authorize.', { exact: true }).waitFor({ timeout: WAIT_MS });
    await waitForReports(page, 'GOOGLE_FIT_NAITVE_PERMISSION', [false]);
    const [upload] = await waitForUploads(stack, 1);
    assert.ok(upload);
    assert.deepEqual(upload.data, { steps: [], distance: [] });
    await byTestId(page, 'alert-button-Cancel').click();
    await page.getByText('Failed to Login', { exact: true }).waitFor({ state: 'hidden', timeout: WAIT_MS });
    assertNoTrouble();
    await page.context().close();
  });
  it('Health Connect: the Permissions row names it with its logo; off revokes, and the next sign-in asks again', async () => {
    const stack = fresh();
    const { page, assertNoTrouble } = await openHome(stack);
    await openPermissions(page);
    assert.deepEqual(await rowLabels(page), ['Health Connect']);
    assert.match((await rowLogo(page, 'Health Connect').getAttribute('src')) ?? '', /health-connect/);
    await permissionSwitch(page, 'Health Connect').click();
    await page.getByText('App Permissions', { exact: true }).waitFor({ state: 'hidden', timeout: WAIT_MS });
    await byTestId(page, 'consent-healthConnect').waitFor({ state: 'visible', timeout: WAIT_MS });
    await byTestId(page, 'consent-allow').click();
    await waitForUploads(stack, 1);
    await waitForStored(page, 'permissionGoogleFit', 'true');
    assert.equal(await byTestId(page, 'alert-dialog').count(), 0);

    await openPermissions(page);
    await permissionSwitch(page, 'Health Connect').click();
    await page.getByText('App Permissions', { exact: true }).waitFor({ state: 'hidden', timeout: WAIT_MS });
    await waitForStored(page, 'permissionGoogleFit', 'false');
    await send(page, 'send-fit-auth');
    await byTestId(page, 'consent-healthConnect').waitFor({ state: 'visible', timeout: WAIT_MS });
    await byTestId(page, 'consent-deny').click();
    await waitForReports(page, 'GOOGLE_FIT_NAITVE_PERMISSION', [false]);
    const uploads = await waitForUploads(stack, 2);
    assert.deepEqual(uploads[1]?.data, { steps: [], distance: [] });
    assertNoTrouble();
    await page.context().close();
  });

  it('Health Connect not installed or out of date: turning the row on says so and opens its page on Google Play', async () => {
    const stack = fresh();
    stack.devkit.state.healthConnect.sdkStatus = 'update-required';
    const { page, assertNoTrouble } = await openHome(stack);
    // Nothing leaves the machine: Google Play's page is answered here.
    await page.context().route(`${HEALTH_CONNECT_STORE_PAGE}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Health Connect</title><h1>Health Connect</h1></html>' }),
    );
    await openPermissions(page);
    await permissionSwitch(page, 'Health Connect').click();
    await page.getByText('Install or update Health Connect', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
    await page
      .getByText('Health Connect is not installed on this phone, or is out of date. Get it from Google Play to share your steps and distance.', {
        exact: true,
      })
      .waitFor({ timeout: WAIT_MS });
    await page.getByText('App Permissions', { exact: true }).waitFor({ state: 'hidden', timeout: WAIT_MS });
    await expectAccessible(page, 'Health Connect to install or update');
    // The sync the row started found no Health Connect: two empty lists, no permission screen.
    const [upload] = await waitForUploads(stack, 1);
    assert.ok(upload);
    assert.deepEqual(upload.data, { steps: [], distance: [] });
    assert.equal(await byTestId(page, 'consent-healthConnect').count(), 0);

    const storeTab = page.context().waitForEvent('page', { timeout: WAIT_MS });
    await byTestId(page, 'alert-button-Open Google Play').click();
    const store = await storeTab;
    await store.waitForURL(HEALTH_CONNECT_STORE_PAGE, { timeout: WAIT_MS });
    await byTestId(page, 'alert-dialog').waitFor({ state: 'hidden', timeout: WAIT_MS });
    assert.equal(await stored(page, 'permissionGoogleFit'), null);
    await store.close();
    assertNoTrouble();
    await page.context().close();
  });

  it('Health Connect unavailable: turning the row on says the phone cannot run it, and offers nothing to install', async () => {
    const stack = fresh();
    stack.devkit.state.healthConnect.sdkStatus = 'unavailable';
    const { page, assertNoTrouble } = await openHome(stack);
    await openPermissions(page);
    await permissionSwitch(page, 'Health Connect').click();
    await page.getByText('Health Connect is not available', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
    await page
      .getByText('This phone cannot run Health Connect, so your steps and distance cannot be shared.', { exact: true })
      .waitFor({ timeout: WAIT_MS });
    await expectAccessible(page, 'Health Connect unavailable');
    await expectHiddenBehind(page, 'alert-dialog');
    assert.equal(await byTestId(page, 'alert-button-Open Google Play').count(), 0);
    await byTestId(page, 'alert-button-OK').click();
    await byTestId(page, 'alert-dialog').waitFor({ state: 'hidden', timeout: WAIT_MS });
    assert.equal(await byTestId(page, 'header-menu').evaluate((menu) => menu.closest('[inert], [aria-hidden="true"]') === null), true);
    assertNoTrouble();
    await page.context().close();
  });

  it('Health Connect: a read that fails on its retry too says so in its words', async () => {
    const stack = fresh();
    stack.devkit.state.healthConnect.permission = 'allow';
    stack.devkit.state.healthConnect.failRead = 'distance';
    const { page, assertNoTrouble } = await openHome(stack, { permissionGoogleFit: 'true' });
    await send(page, 'send-fit-auth');
    await page.getByText('Failed to read steps and distance from Health Connect', { exact: true }).waitFor({ timeout: WAIT_MS });
    await expectAccessible(page, 'Health Connect read failed');
    assert.equal(await page.getByText('Failed to login with Google', { exact: true }).count(), 0);
    await waitForReports(page, 'GOOGLE_FIT_NAITVE_PERMISSION', [false]);
    // A development build reports to the dev kit's sink; the event keeps its text for every source.
    await eventually('the error report at the dev kit', async () =>
      stack.devkit.state.reports.some((report) => report.message === 'Failed to login with Google even on retrying'),
    );
    assertNoTrouble();
    await page.context().close();
  });

  it('Health Connect absent: startAuth shows nothing, uploads two empty lists and reports false', async () => {
    const stack = fresh();
    stack.devkit.state.healthConnect.sdkStatus = 'unavailable';
    const { page, assertNoTrouble } = await openHome(stack);
    await send(page, 'send-fit-auth');
    const [upload] = await waitForUploads(stack, 1);
    assert.ok(upload);
    assert.deepEqual(upload.data, { steps: [], distance: [] });
    await waitForReports(page, 'GOOGLE_FIT_NAITVE_PERMISSION', [false]);
    assert.equal(await byTestId(page, 'consent-healthConnect').count(), 0);
    assertNoTrouble();
    await page.context().close();
  });
});

describePhone('ios', (fresh) => {
  it('requestPermission: the alert, the access sheet, then challenges uploads the seeded week', async () => {
    const stack = fresh();
    const { page, assertNoTrouble } = await openHome(stack);
    await send(page, 'send-health-request');
    await page.getByText('Health Permission Required', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
    await byTestId(page, 'alert-button-Provide access to Health').click();
    await byTestId(page, 'consent-appleHealth').waitFor({ state: 'visible', timeout: WAIT_MS });
    await expectAccessible(page, 'Apple Health consent sheet');
    await byTestId(page, 'consent-allow').click();
    await waitForStored(page, 'permissionHealth', 'true');
    assert.equal(await stored(page, 'hasSeenHealthPopup'), 'true');

    await openPage(page, 'open-challenges');
    await waitForReports(page, 'APPLE_HEALTH_PERMISSION', [true]);
    const [upload] = await waitForUploads(stack, 1);
    assert.ok(upload);
    assert.equal(upload.path, '/saveUserKpi');
    const byDay = (values: number[]) =>
      Object.fromEntries(values.map((value, n) => [localDateDaysAgo(new Date(), n), value]));
    assert.deepEqual(upload.data, {
      steps: convertDataIntoSevenDayStr(byDay(SEED_STEPS)),
      Distance: convertDataIntoSevenDayStr(byDay([4.21, 5.65, 2.89, 7.4, 5.12, 3.76, 6.4])),
      Sleep_time: convertDataIntoSevenDayStr(byDay([7.15, 7.3, 6.4, 8, 7.05, 6.3, 7.45])),
    });
    assertNoTrouble();
    await page.context().close();
  });

  it('the Permissions dialog holds only the Health row', async () => {
    const stack = fresh();
    const { page, assertNoTrouble } = await openHome(stack);
    await openPermissions(page);
    assert.deepEqual(await rowLabels(page), ['Health']);
    assertNoTrouble();
    await page.context().close();
  });
});
