/**
 * `npx tsx scripts/a11y-tree.ts [--axe]`: what a screen reader and a keyboard
 * are given on the shell's screens and every onboarding step. Walks the
 * Android web export at 390 × 844 (splash, intro, sign-in chooser, mobile
 * sheet, OTP view, wrong OTP, home, open drawer, permissions dialog, update
 * notice, offline notice; onboarding's first step after a mobile and an
 * e-mail sign-in, the second for a new user and in update mode, the terms,
 * the date dialog, the survey step and a survey card, the finish screen) and
 * prints, from chromium's accessibility tree, a Markdown table of every
 * control with its role and name (a control without a name is flagged), then
 * each screen's Tab stops in order, as the reader announces them: one stop
 * per control, so a stop that says nothing or is hidden from the reader
 * ("silent") and a control met twice in one round ("doubled") are flagged.
 * With --axe, the axe-core findings the journeys fail on follow. Exits 1 when
 * a control has no name or a stop is silent or doubled.
 */
import type { Page } from 'playwright-core';

import { axeFindings, isAllowed } from '../e2e/axe';
import { byTestId, findChromium, issuedOtp, openPhone, startStack, WAIT_MS, type Stack } from '../e2e/harness';

/** Roles a person operates or that stand for something (pictures, dialogs, live messages). */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'combobox',
  'slider',
  'spinbutton',
  'menuitem',
  'option',
  'image',
  'img',
  'dialog',
  'alertdialog',
  'heading',
  'progressbar',
  'alert',
  'status',
  'iframe',
  'Iframe',
]);

/** Roles that are fine without a name (a live region's name is its text). */
const NAME_OPTIONAL = new Set(['alert', 'status']);

type AxValue = { value?: unknown };
type AxNode = {
  nodeId: string;
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  properties?: { name: string; value: AxValue }[];
  parentId?: string;
};

export interface ControlRow {
  role: string;
  name: string;
  states: string;
}

/** The controls of the page's accessibility tree (the app's document; the web view's page is left out). */
export async function controlsOf(page: Page): Promise<ControlRow[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const rows: ControlRow[] = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = String(node.role?.value ?? '');
      if (!CONTROL_ROLES.has(role)) continue;
      const states = (node.properties ?? [])
        .filter((p) => ['selected', 'checked', 'pressed', 'disabled', 'expanded', 'modal', 'current', 'live', 'level'].includes(p.name))
        .map((p) => `${p.name}=${String(p.value.value)}`)
        .join(', ');
      rows.push({ role, name: String(node.name?.value ?? '').replace(/\s+/g, ' ').trim(), states });
    }
    return rows;
  } finally {
    await session.detach();
  }
}

async function offerVersion(stack: Stack, version: string | null): Promise<void> {
  await fetch(`${stack.devkit.origin}/__devkit/version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ version }),
  });
}

/** One Tab stop: what the reader announces for the focused element. */
export interface TabStop {
  role: string;
  name: string;
  /** Hidden from the reader, or announced without a name. */
  silent: boolean;
}

type RemoteObject = { objectId?: string };

/**
 * Presses Tab from where the focus is until it comes round to the first stop
 * again (or has left the page twice), and gives each stop once, as chromium's
 * accessibility tree has it. `doubled` names the controls met at two stops.
 */
export async function tabStopsOf(page: Page): Promise<{ stops: TabStop[]; doubled: string[] }> {
  const session = await page.context().newCDPSession(page);
  const stops: TabStop[] = [];
  const seen = new Set<number>();
  try {
    await session.send('Runtime.evaluate', { expression: 'window.__a11yStops = new Map(); undefined' });
    let leftPage = 0;
    for (let presses = 0; presses < 60 && leftPage < 2; presses += 1) {
      await page.keyboard.press('Tab');
      const { result: index } = (await session.send('Runtime.evaluate', {
        expression: `(() => {
          const el = document.activeElement;
          if (!el || el === document.body) return -1;
          if (!window.__a11yStops.has(el)) window.__a11yStops.set(el, window.__a11yStops.size);
          return window.__a11yStops.get(el);
        })()`,
        returnByValue: true,
      })) as { result: { value: number } };
      if (index.value === -1) {
        leftPage += 1;
        continue;
      }
      if (seen.has(index.value)) break;
      seen.add(index.value);
      const { result } = (await session.send('Runtime.evaluate', { expression: 'document.activeElement' })) as { result: RemoteObject };
      const { nodes } = (await session.send('Accessibility.getPartialAXTree', { objectId: result.objectId, fetchRelatives: false })) as {
        nodes: AxNode[];
      };
      const node = nodes[0];
      const role = String(node?.role?.value ?? '');
      const name = String(node?.name?.value ?? '').replace(/\s+/g, ' ').trim();
      stops.push({ role, name, silent: !node || node.ignored || name === '' || role === 'none' || role === 'generic' });
    }
  } finally {
    await session.detach();
  }
  const names = stops.filter((stop) => stop.name !== '').map((stop) => stop.name);
  const doubled = [...new Set(names.filter((name, at) => names.indexOf(name) !== at))];
  return { stops, doubled };
}

/** Lets entrance animations end (a script, not a test: it may wait). */
const settle = (page: Page, ms = 1_000) => page.waitForTimeout(ms);

const text = (page: Page, label: string) => page.getByText(label, { exact: true });

async function onSignIn(stack: Stack): Promise<Page> {
  await fetch(`${stack.devkit.origin}/__devkit/reset`, { method: 'POST' });
  const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' } });
  await text(page, 'SIGN IN WITH MOBILE NUMBER').waitFor({ timeout: WAIT_MS });
  return page;
}

/** From the method chooser, signs a fresh address in, up to onboarding's first step. */
async function toOnboarding(stack: Stack, page: Page, method: 'mobile' | 'email', address: string): Promise<void> {
  await text(page, method === 'mobile' ? 'SIGN IN WITH MOBILE NUMBER' : 'SIGN IN WITH EMAIL').click();
  const field = byTestId(page, method === 'mobile' ? 'login-mobile-input' : 'login-email-input');
  await field.waitFor({ timeout: WAIT_MS });
  await settle(page, 500);
  await field.fill(address);
  await text(page, 'GET OTP').click();
  await byTestId(page, 'otp-box-0').waitFor({ timeout: WAIT_MS });
  await byTestId(page, 'otp-box-0').click();
  await page.keyboard.type(await issuedOtp(stack, method, address));
  await byTestId(page, 'onboarding-step-basicInfo').waitFor({ timeout: WAIT_MS });
  // The buttons wait for the terms to load.
  await page.waitForFunction(() => !(document.querySelector('[data-testid="onboarding-next"]') as HTMLButtonElement | null)?.disabled);
}

async function onHome(stack: Stack): Promise<Page> {
  const page = await openPhone(stack, { storage: { hasSeenIntro: 'true', token: 'devkit-complete-user-token' } });
  await byTestId(page, 'home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
  await byTestId(page, 'wallet-glimpse').or(byTestId(page, 'wallet-icon-gold')).first().waitFor({ timeout: WAIT_MS });
  return page;
}

/** Each screen: how to reach it, from a fresh phone, and what `look` is handed to print its rows. */
type Walk = (stack: Stack, look: (screen: string, page: Page) => Promise<void>) => Promise<void>;

const WALKS: Walk[] = [
  async (stack, look) => {
    // The splash stays while the version check has not answered.
    const page = await openPhone(stack, { beforeLoad: (p) => void p.route('**/api/checkVersionStatus', () => undefined) });
    await byTestId(page, 'splash-screen').waitFor({ timeout: WAIT_MS });
    await settle(page);
    await look('splash', page);
    await page.context().close();
  },
  async (stack, look) => {
    const page = await openPhone(stack);
    await byTestId(page, 'intro-screen').waitFor({ timeout: WAIT_MS });
    await settle(page);
    await look('intro', page);
    await page.context().close();
  },
  async (stack, look) => {
    const page = await onSignIn(stack);
    await settle(page);
    await look('sign-in chooser', page);
    await text(page, 'SIGN IN WITH MOBILE NUMBER').click();
    await byTestId(page, 'login-mobile-input').waitFor({ timeout: WAIT_MS });
    await settle(page);
    await look('mobile sheet', page);
    await byTestId(page, 'login-mobile-input').fill('9876543210');
    await text(page, 'GET OTP').click();
    await byTestId(page, 'otp-box-0').waitFor({ timeout: WAIT_MS });
    await settle(page);
    await look('OTP view', page);
    const otp = await issuedOtp(stack, 'mobile', '9876543210');
    await byTestId(page, 'otp-box-0').click();
    await page.keyboard.type(otp === '1111' ? '2222' : '1111');
    await text(page, 'Incorrect OTP, please try again').waitFor({ timeout: WAIT_MS });
    await look('wrong OTP', page);
    await page.context().close();
  },
  async (stack, look) => {
    const page = await onHome(stack);
    await settle(page);
    await look('home', page);
    await byTestId(page, 'header-menu').click();
    await byTestId(page, 'drawer-item-Logout').waitFor({ state: 'visible', timeout: WAIT_MS });
    await settle(page);
    await look('open drawer', page);
    await byTestId(page, 'drawer-item-Permissions').click();
    await text(page, 'App Permissions').waitFor({ state: 'visible', timeout: WAIT_MS });
    await settle(page);
    await look('permissions dialog', page);
    await page.context().close();
  },
  async (stack, look) => {
    await offerVersion(stack, '7.3.0');
    try {
      const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' } });
      await text(page, 'Version 7.3.0 is here!').waitFor({ timeout: WAIT_MS });
      await settle(page);
      await look('update notice', page);
      await page.context().close();
    } finally {
      await offerVersion(stack, null);
    }
  },
  async (stack, look) => {
    // A new user by mobile, through every step.
    const page = await onSignIn(stack);
    await toOnboarding(stack, page, 'mobile', '9000000201');
    await settle(page);
    await look('onboarding, basic info (mobile sign-in)', page);
    await byTestId(page, 'onboarding-name-input').fill('Meera Iyer');
    await byTestId(page, 'onboarding-email-input').fill('meera.iyer@example.com');
    await byTestId(page, 'onboarding-next').click();
    await byTestId(page, 'onboarding-step-personalInfo').waitFor({ timeout: WAIT_MS });
    await settle(page);
    await look('onboarding, personal info (new user)', page);
    await text(page, 'Terms & Conditions').first().click();
    await page.getByRole('button', { name: "I've read & Understood" }).waitFor({ timeout: WAIT_MS });
    await settle(page);
    await look('terms pop-over', page);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: "I've read & Understood" }).waitFor({ state: 'hidden', timeout: WAIT_MS });
    await byTestId(page, 'gender-female').click();
    await byTestId(page, 'onboarding-dob').click();
    await byTestId(page, 'onboarding-dob-picker-dialog').waitFor({ timeout: WAIT_MS });
    await settle(page);
    await look('date dialog', page);
    await page.locator('[data-testid="onboarding-dob-picker-dialog"] input').first().focus();
    await page.keyboard.type('04051990');
    await page.keyboard.press('Enter');
    await byTestId(page, 'onboarding-dob-picker-dialog').waitFor({ state: 'hidden', timeout: WAIT_MS });
    await byTestId(page, 'onboarding-pincode-input').fill('560001');
    await byTestId(page, 'tnc-accept').click();
    await settle(page);
    await look('onboarding, personal info filled in', page);
    await byTestId(page, 'onboarding-next').click();
    await text(page, 'Health Objectives').waitFor({ timeout: WAIT_MS });
    await settle(page);
    await look('onboarding, survey', page);
    await text(page, 'Health Objectives').click();
    await page.getByRole('button', { name: 'Done' }).waitFor({ timeout: WAIT_MS });
    await settle(page);
    await look('survey card', page);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Done' }).waitFor({ state: 'hidden', timeout: WAIT_MS });
    await byTestId(page, 'onboarding-next').click();
    await byTestId(page, 'onboarding-finish').waitFor({ timeout: WAIT_MS });
    await settle(page, 3_000);
    await look('finish screen', page);
    await page.context().close();
  },
  async (stack, look) => {
    const page = await onSignIn(stack);
    await toOnboarding(stack, page, 'email', 'new.person@example.com');
    await settle(page);
    await look('onboarding, basic info (e-mail sign-in)', page);
    await page.context().close();
  },
  async (stack, look) => {
    // The seeded user with an incomplete profile: no terms on the second step.
    const page = await onSignIn(stack);
    await toOnboarding(stack, page, 'mobile', '9123456780');
    await byTestId(page, 'onboarding-email-input').fill('vikram.k@example.com');
    await byTestId(page, 'onboarding-next').click();
    await byTestId(page, 'onboarding-step-personalInfo').waitFor({ timeout: WAIT_MS });
    await settle(page);
    await look('onboarding, personal info (update mode)', page);
    await page.context().close();
  },
  async (stack, look) => {
    const page = await onSignIn(stack);
    await page.context().setOffline(true);
    await byTestId(page, 'no-internet-notice').waitFor({ timeout: WAIT_MS });
    await text(page, 'Please check your internet connection or try restarting the app').waitFor({ timeout: WAIT_MS });
    await settle(page);
    await look('offline notice', page);
    await page.context().close();
  },
];

const cell = (value: string) => value.replace(/\|/g, '\\|') || ' ';

async function main(): Promise<void> {
  if (!findChromium()) {
    console.error('No chromium found (CHROMIUM_PATH, /usr/bin/chromium or the PATH).');
    process.exit(1);
  }
  const withAxe = process.argv.includes('--axe');
  const stack = await startStack();
  const lines = ['| Screen | Role | Name | States |', '|---|---|---|---|'];
  const stopLines = ['| Screen | Tab stops, in order | Stops | Silent or doubled |', '|---|---|---|---|'];
  const unnamed: string[] = [];
  const badStops: string[] = [];
  const findings: string[] = [];
  const look = async (screen: string, page: Page) => {
    for (const row of await controlsOf(page)) {
      const missing = !row.name && !NAME_OPTIONAL.has(row.role);
      if (missing) unnamed.push(`${screen}: ${row.role}`);
      lines.push(`| ${screen} | ${row.role} | ${missing ? '**(no name)**' : cell(row.name)} | ${cell(row.states)} |`);
    }
    const { stops, doubled } = await tabStopsOf(page);
    const silent = stops.filter((stop) => stop.silent).map((stop) => `silent ${stop.role || 'stop'}`);
    const flagged = [...silent, ...doubled.map((name) => `doubled "${name}"`)];
    if (flagged.length) badStops.push(`${screen}: ${flagged.join(', ')}`);
    const order = stops.map((stop) => (stop.silent ? `**(${stop.role || 'silent'})**` : `${stop.role} "${stop.name}"`)).join(' → ');
    stopLines.push(`| ${screen} | ${cell(order)} | ${stops.length} | ${cell(flagged.join(', ')) || 'none'} |`);
    if (withAxe) {
      for (const finding of await axeFindings(page)) {
        const note = isAllowed(finding) ? ' (allowed)' : '';
        // (axeFindings counts "needs review" results of aria-hidden-focus as "review".)
        findings.push(`${screen}: ${finding.impact} ${finding.rule}${note} at ${finding.target}: ${finding.html.slice(0, 160)} — ${finding.summary.slice(0, 240)}`);
      }
    }
  };
  try {
    for (const walk of WALKS) await walk(stack, look);
  } finally {
    try {
      await stack.close();
    } catch (error) {
      // The page's console is not what this table is about; say what it logged.
      console.error(error instanceof Error ? error.message : error);
    }
  }
  console.log(lines.join('\n'));
  console.log(`\n${stopLines.join('\n')}`);
  if (withAxe) console.log(`\naxe (critical, serious, and aria-hidden-focus left for review):\n${findings.join('\n') || 'none'}`);
  console.log(`\nControls without a name: ${unnamed.length ? unnamed.join('; ') : 'none'}`);
  console.log(`Silent or doubled Tab stops: ${badStops.length ? badStops.join('; ') : 'none'}`);
  if (unnamed.length || badStops.length) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
