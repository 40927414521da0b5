/**
 * The browser build's web view with a page given as text, in chromium: the
 * terms page reports its end through the phones' channel, its links ask
 * before they load, and the page gets nothing of the app's origin.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import { build } from 'esbuild';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';

import { startDevkit, type Devkit } from '../devkit/server';
import { getTnCHTML } from '../src/modules/onboarding/getTnCHTML';
import { eventually, findChromium, PHONE_VIEWPORT } from './harness';

const ROOT = path.resolve(__dirname, '..');

let dir: string;
let devkit: Devkit;
let browser: Browser;
let page: Page;
let problems: string[];

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'text-page-'));
  await build({
    entryPoints: [path.join(__dirname, 'fixtures/textPageWebView.tsx')],
    bundle: true,
    outfile: path.join(dir, 'bundle.js'),
    platform: 'browser',
    format: 'iife',
    jsx: 'automatic',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'],
    define: { 'process.env.NODE_ENV': '"development"', __DEV__: 'true', global: 'window' },
    logLevel: 'silent',
  });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"></head><body><div id="root"></div><script src="/bundle.js"></script></body></html>',
  );
  devkit = await startDevkit({ port: 0, staticDir: dir, quiet: true });
  const executablePath = findChromium();
  assert.ok(executablePath, 'chromium not found (CHROMIUM_PATH, /usr/bin/chromium or the PATH)');
  browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
});

after(async () => {
  await browser?.close();
  await devkit?.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  page = await context.newPage();
  problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`console ${message.type()}: ${message.text()}`);
  });
  await page.goto(`${devkit.origin}/`);
  await page.evaluate(() => window.localStorage.setItem('token', 'app-secret-token'));
});

const TERMS = Array.from({ length: 40 }, (_, i) => `<p><strong>${i + 1}. Section</strong></p><p>Text of section ${i + 1}.</p>`).join('');
const LINKED = `<p>See our <a id="policy" href="${'ORIGIN'}/privacy">privacy policy</a>.</p>${TERMS}`;

type Recorded = { messages: { data: string; url: string }[]; navigations: string[]; loads: number };
const recorded = () => page.evaluate(() => (window as unknown as { __webView: Recorded }).__webView);

async function showPage(content: string, allowNavigation = false): Promise<Frame> {
  const html = getTnCHTML(content.replaceAll('ORIGIN', devkit.origin), '#ffffff');
  await eventually('the harness', () => page.evaluate(() => typeof (window as unknown as { __setPage?: unknown }).__setPage === 'function'));
  await page.evaluate(([text, allow]) => (window as unknown as { __setPage: (h: string, a: boolean) => void }).__setPage(text, allow), [html, allowNavigation] as const);
  await eventually('the page to load', async () => (await recorded()).loads > 0);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  assert.ok(frame, 'the text page has a frame');
  return frame;
}

/** Scrolls the page to `distance` CSS pixels above its end. */
const scrollToEndLess = (frame: Frame, distance: number) =>
  frame.evaluate((d) => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - d), distance);

const SCROLLED = { data: '{"type":"TNC_SCROLLED"}', url: 'about:blank' };

test('a long page reports its end only within 100 px of it, as the terms document', async () => {
  const frame = await showPage(TERMS);
  await scrollToEndLess(frame, 150);
  await frame.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  assert.deepEqual((await recorded()).messages, []);

  await scrollToEndLess(frame, 90);
  await eventually('the end report', async () => (await recorded()).messages.length > 0);
  assert.deepEqual((await recorded()).messages[0], SCROLLED);
  assert.deepEqual(problems, []);
});

test('a page that fits reports its end once loaded, without a scroll', async () => {
  await showPage('<p>Short terms.</p>');
  await eventually('the end report', async () => (await recorded()).messages.length > 0);
  // Reported again at each later layout change; the app acts on the first.
  for (const message of (await recorded()).messages) assert.deepEqual(message, SCROLLED);
  assert.deepEqual(problems, []);
});

test('a refused link keeps the terms document; its address was asked about first', async () => {
  const frame = await showPage(LINKED);
  await frame.click('#policy');
  await eventually('the navigation question', async () => (await recorded()).navigations.length > 0);
  assert.deepEqual((await recorded()).navigations, [`${devkit.origin}/privacy`]);

  await scrollToEndLess(frame, 0);
  await eventually('the end report', async () => (await recorded()).messages.length > 0);
  assert.deepEqual((await recorded()).messages[0], SCROLLED);
  assert.equal(await frame.evaluate(() => document.querySelector('#policy') !== null), true);
  assert.deepEqual(problems, []);
});

test('a page the terms leave for by script is no longer heard as the terms document', async () => {
  const frame = await showPage(TERMS);
  await frame.evaluate((origin) => {
    window.location.href = `${origin}/privacy`;
  }, devkit.origin);
  await eventually('the second load', async () => (await recorded()).loads > 1);
  const elsewhere = page.frames().find((f) => f !== page.mainFrame())!;
  await elsewhere.evaluate(() => window.parent.postMessage('{"type":"TNC_SCROLLED"}', '*'));
  await eventually('the message', async () => (await recorded()).messages.length > 0);
  assert.deepEqual((await recorded()).messages, [{ data: '{"type":"TNC_SCROLLED"}', url: '' }]);
});

test('the page cannot reach the app: not its storage, its token, nor its document', async () => {
  const frame = await showPage(TERMS);
  // Written as text: the test runner's compiler would add helpers the page does not have.
  const reach = await frame.evaluate(`(() => {
    const attempt = (read) => { try { return String(read()); } catch { return 'refused'; } };
    return {
      appStorage: attempt(() => window.parent.localStorage.getItem('token')),
      appDocument: attempt(() => window.parent.document.title),
      ownStorage: attempt(() => window.localStorage.length),
    };
  })()`);
  assert.deepEqual(reach, { appStorage: 'refused', appDocument: 'refused', ownStorage: 'refused' });
});
