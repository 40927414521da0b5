/**
 * `npx tsx scripts/a11y-tree.ts [--axe]`: what a screen reader is given on the
 * shell's eleven screens. Walks the Android web export at 390 × 844 (splash,
 * intro, sign-in chooser, mobile sheet, OTP view, wrong OTP, home, open
 * drawer, permissions dialog, update notice, offline notice) and prints, from
 * chromium's accessibility tree, a Markdown table of every control with its
 * role and name; a control without a name is flagged. With --axe, the
 * critical and serious axe-core findings of each screen follow its rows.
 * Exits 1 when a control has no name.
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

/** Lets entrance animations end (a script, not a test: it may wait). */
const settle = (page: Page, ms = 1_000) => page.waitForTimeout(ms);

const text = (page: Page, label: string) => page.getByText(label, { exact: true });

async function onSignIn(stack: Stack): Promise<Page> {
  await fetch(`${stack.devkit.origin}/__devkit/reset`, { method: 'POST' });
  const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' } });
  await text(page, 'SIGN IN WITH MOBILE NUMBER').waitFor({ timeout: WAIT_MS });
  return page;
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
  const unnamed: string[] = [];
  const findings: string[] = [];
  const look = async (screen: string, page: Page) => {
    for (const row of await controlsOf(page)) {
      const missing = !row.name && !NAME_OPTIONAL.has(row.role);
      if (missing) unnamed.push(`${screen}: ${row.role}`);
      lines.push(`| ${screen} | ${row.role} | ${missing ? '**(no name)**' : cell(row.name)} | ${cell(row.states)} |`);
    }
    if (withAxe) {
      for (const finding of await axeFindings(page)) {
        const note = isAllowed(finding) ? ' (allowed)' : '';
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
  if (withAxe) console.log(`\naxe (critical and serious):\n${findings.join('\n') || 'none'}`);
  console.log(`\nControls without a name: ${unnamed.length ? unnamed.join('; ') : 'none'}`);
  if (unnamed.length) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
