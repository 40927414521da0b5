/**
 * Where the focus lands while a layer closes: a screen reader reads out every
 * element the focus lands on, so the focus must go straight back to the
 * layer's opener, not by way of the screen's heading.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { eventually } from './harness';

// Kept as page text: the test runner's transform would add helpers the page lacks.
const RECORD_LANDINGS_SCRIPT = `(() => {
  const landings = [];
  window.__focusLandings = landings;
  document.addEventListener('focusin', (event) => {
    const el = event.target;
    if (window.__focusLandings !== landings || !(el instanceof Element)) return;
    landings.push(el.getAttribute('data-testid') || (el.getAttribute('aria-label') || el.textContent || '').trim());
  }, true);
})()`;

const ACTIVE_SCRIPT = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return '';
  return el.getAttribute('data-testid') || (el.getAttribute('aria-label') || el.textContent || '').trim();
})()`;

/**
 * Runs `close` and waits for the focus on the opener (its test id, or the
 * start of its name); fails when the focus landed anywhere else on the way.
 */
export async function expectFocusBackOn(page: Page, opener: string, close: () => Promise<void>): Promise<void> {
  await page.evaluate(RECORD_LANDINGS_SCRIPT);
  await close();
  const isOpener = (landing: string) => landing === opener || landing.startsWith(opener);
  await eventually(`the focus back on ${opener}`, async () => isOpener((await page.evaluate(ACTIVE_SCRIPT)) as string));
  const landings = (await page.evaluate('window.__focusLandings')) as string[];
  assert.ok(landings.length === 1 && isOpener(landings[0] ?? ''), `the focus went back to ${opener} by way of ${JSON.stringify(landings)}`);
}
