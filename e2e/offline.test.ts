/**
 * Browser journeys of losing the network once the app is in use: after the
 * sign-in sheet and after home, the offline notice draws its Wi-Fi glyph from
 * its icon font (not the fallback box), and the header's coins still show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, eventually, WAIT_MS, openPhone, startStack, type Stack } from './harness';
import { expectAccessible } from './axe';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const ICON_SIZE = 48;

type GlyphReport = { family: string; faces: string[]; width: number; fallbackWidth: number };

/**
 * How the glyph inside the element is drawn: the states of the font faces of
 * its family, its drawn width, and the width the same text takes in a
 * fallback font (the box a missing glyph draws as).
 */
function glyphReport(page: Page, testId: string): Promise<GlyphReport> {
  // Kept as page text: the test runner's transform would add helpers the page lacks.
  return page.evaluate(`(() => {
    const host = document.querySelector('[data-testid="${testId}"]');
    const walker = host ? document.createTreeWalker(host, NodeFilter.SHOW_TEXT) : null;
    let textNode = walker ? walker.nextNode() : null;
    while (textNode && !textNode.textContent.trim()) textNode = walker.nextNode();
    if (!textNode || !textNode.parentElement) return { family: '', faces: [], width: 0, fallbackWidth: 0 };
    const style = getComputedStyle(textNode.parentElement);
    const family = style.fontFamily.replace(/^["']|["']$/g, '');
    const faces = [];
    document.fonts.forEach((face) => {
      if (face.family.replace(/^["']|["']$/g, '') === family) faces.push(face.status);
    });
    const range = document.createRange();
    range.selectNodeContents(textNode);
    const width = range.getBoundingClientRect().width;
    const probe = document.createElement('span');
    probe.style.font = style.fontSize + ' monospace';
    probe.style.position = 'absolute';
    probe.textContent = textNode.textContent;
    document.body.appendChild(probe);
    const fallbackWidth = probe.getBoundingClientRect().width;
    probe.remove();
    return { family, faces, width, fallbackWidth };
  })()`);
}

/** The notice's icon is drawn from its own, loaded font, at the icon's size. */
async function assertNoticeGlyphDrawn(page: Page, step: number): Promise<void> {
  const report = await glyphReport(page, `no-internet-icon-${step}`);
  assert.match(report.family, /material-community/i, JSON.stringify(report));
  assert.ok(report.faces.length > 0 && report.faces.every((status) => status === 'loaded'), JSON.stringify(report));
  assert.ok(Math.abs(report.width - ICON_SIZE) < 1, JSON.stringify(report));
  assert.notEqual(Math.round(report.width), Math.round(report.fallbackWidth), JSON.stringify(report));
}

/** Whether the element shows its fetched picture, decoded, rather than only its placeholder. */
function picturesLoaded(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(`(() => {
    const pictures = [...document.querySelectorAll('[data-testid="${testId}"] img')];
    // The placeholder is drawn from memory (a data or blob address); the picture itself is fetched.
    const real = pictures.filter((img) => /^https?:/.test(img.src));
    return real.length > 0 && real.every((img) => img.complete && img.naturalWidth > 0);
  })()`);
}

async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

describe('offline after use', () => {
  it('after the sign-in sheet, the notice draws the Wi-Fi glyph from its font', async () => {
    const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' }, installClock: true });
    await page.getByText('SIGN IN WITH MOBILE NUMBER', { exact: true }).click({ timeout: WAIT_MS });
    // The sheet's close button draws a glyph of a second icon font.
    await byTestId(page, 'sheet-close-button').waitFor({ state: 'visible', timeout: WAIT_MS });
    await byTestId(page, 'sheet-close-button').click();
    await pauseClock(page);

    await page.context().setOffline(true);
    await byTestId(page, 'no-internet-icon-1').waitFor({ state: 'visible', timeout: WAIT_MS });
    await assertNoticeGlyphDrawn(page, 1);
    await page.clock.runFor(2_000);
    await byTestId(page, 'no-internet-icon-5').waitFor({ state: 'visible', timeout: WAIT_MS });
    await assertNoticeGlyphDrawn(page, 5);
    await expectAccessible(page, 'offline notice');
    await page.context().close();
  });

  it('after home, the notice draws its glyph and the silver coin shows from memory', async () => {
    const page = await openPhone(stack, {
      storage: { hasSeenIntro: 'true', token: 'devkit-complete-user-token' },
      installClock: true,
    });
    await byTestId(page, 'home-webview').waitFor({ state: 'visible', timeout: WAIT_MS });
    await byTestId(page, 'wallet-icon-gold').waitFor({ state: 'visible', timeout: WAIT_MS });
    await eventually('the gold coin picture', () => picturesLoaded(page, 'wallet-icon-gold'));
    // The drawer draws the profile's icon font too.
    await byTestId(page, 'header-menu').click();
    await byTestId(page, 'drawer-item-Logout').waitFor({ state: 'visible', timeout: WAIT_MS });
    await pauseClock(page);

    await page.context().setOffline(true);
    await byTestId(page, 'no-internet-icon-1').waitFor({ state: 'visible', timeout: WAIT_MS });
    await assertNoticeGlyphDrawn(page, 1);

    // The glimpse turns to the silver balance while the network is gone.
    await page.clock.runFor(5_000);
    await byTestId(page, 'wallet-icon-silver').waitFor({ timeout: WAIT_MS });
    await eventually('the silver coin picture', () => picturesLoaded(page, 'wallet-icon-silver'));
    await assertNoticeGlyphDrawn(page, 5);
    await expectAccessible(page, 'offline notice');
    await page.context().close();
  });
});
