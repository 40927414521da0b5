/**
 * Text the person cannot read whole: cut off by a box that hides its
 * overflow (or an ellipsis), pushed past the window's edges, lying over
 * other text, or covered by something drawn over it (a button over a
 * paragraph). Scrolled out of a scroll container's view is not a fault:
 * scrolling brings it back. The web view's page is left out.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

export type TextFault = { text: string; fault: 'clipped' | 'off the window' | 'over other text' | 'covered'; by?: string };

// Kept as page text: the test runner's transform would add helpers the page lacks.
const TEXT_FAULTS_SCRIPT = `(() => {
  const faults = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  const TOLERANCE = 1;
  const short = (text) => text.replace(/\\s+/g, ' ').trim().slice(0, 40);
  const describe = (el) => short(el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.textContent || el.tagName);
  const drawn = (el) => {
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const paints = (el) => {
    const style = getComputedStyle(el);
    const background = style.backgroundColor;
    const opaque = background && background !== 'transparent' && !/rgba\\(.*,\\s*0\\)$/.test(background);
    return opaque || style.backgroundImage !== 'none' || el.tagName === 'IMG' || el.tagName === 'svg';
  };
  const items = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || !node.textContent.trim() || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName) || !drawn(el)) continue;
    // Out of view on purpose: behind a modal layer or the open drawer, an intro slide not shown.
    if (el.closest('[inert], [aria-hidden="true"]')) continue;
    // For screen readers only: a screen's heading drawn in a box of one pixel.
    const own = el.getBoundingClientRect();
    if (own.width <= 1 || own.height <= 1) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    if (rects.length === 0) continue;
    const text = short(node.textContent);
    // What of each line is in view: inside every box that scrolls or hides its overflow.
    const shown = rects
      .map((rect) => {
        let r = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
        for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
          const overflow = getComputedStyle(box);
          if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
          const outer = box.getBoundingClientRect();
          r = { left: Math.max(r.left, outer.left), right: Math.min(r.right, outer.right), top: Math.max(r.top, outer.top), bottom: Math.min(r.bottom, outer.bottom) };
        }
        return r;
      })
      .filter((r) => r.right - r.left > 2 && r.bottom - r.top > 2);
    items.push({ el, rects: shown, text });

    const style = getComputedStyle(el);
    if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + TOLERANCE) {
      faults.push({ text, fault: 'clipped', by: 'an ellipsis' });
      continue;
    }
    let fault = null;
    for (const rect of rects) {
      if (rect.left < -TOLERANCE || rect.right > width + TOLERANCE) fault = fault || { text, fault: 'off the window' };
      // Each axis up to the first box that scrolls along it: past that, scrolling reaches the text.
      let acrossScrolls = false;
      let downScrolls = false;
      for (let box = el.parentElement; box && box !== document.body && !(acrossScrolls && downScrolls); box = box.parentElement) {
        const overflow = getComputedStyle(box);
        const outer = box.getBoundingClientRect();
        const hides = (value) => value === 'hidden' || value === 'clip';
        const across = rect.left < outer.left - TOLERANCE || rect.right > outer.right + TOLERANCE;
        const down = rect.top < outer.top - TOLERANCE || rect.bottom > outer.bottom + TOLERANCE;
        if ((!acrossScrolls && hides(overflow.overflowX) && across) || (!downScrolls && hides(overflow.overflowY) && down)) {
          fault = fault || { text, fault: 'clipped', by: describe(box) };
        }
        if (/(auto|scroll)/.test(overflow.overflowX)) acrossScrolls = true;
        if (/(auto|scroll)/.test(overflow.overflowY)) downScrolls = true;
      }
    }
    for (const rect of shown) {
      // What is drawn at the middle of the line's part in view, if it is in the window.
      const x = (rect.left + rect.right) / 2;
      const y = (rect.top + rect.bottom) / 2;
      if (x < 0 || y < 0 || x > width || y > height) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || hit === el || el.contains(hit) || hit.contains(el)) continue;
      // Something over the text: a fault when it paints (a button, a picture), not a transparent press layer.
      for (let node = hit; node && !node.contains(el); node = node.parentElement) {
        if (paints(node)) {
          fault = fault || { text, fault: 'covered', by: describe(node) };
          break;
        }
      }
    }
    if (fault) faults.push(fault);
  }
  for (let i = 0; i < items.length; i += 1) {
    for (let j = i + 1; j < items.length; j += 1) {
      const a = items[i];
      const b = items[j];
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const overlaps = a.rects.some((r) => b.rects.some((q) => Math.min(r.right, q.right) - Math.max(r.left, q.left) > 2 && Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 2));
      if (overlaps) faults.push({ text: a.text, fault: 'over other text', by: b.text });
    }
  }
  return faults;
})()`;

export function textFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate(TEXT_FAULTS_SCRIPT) as Promise<TextFault[]>;
}

/**
 * Fails when any text on the page is clipped, off the window, over other
 * text or covered, once what is moving has had a moment to come to rest (a
 * field's label crossfades between its two places as it floats up).
 */
export async function expectTextReadable(page: Page, screenName: string): Promise<void> {
  let faults = await textFaults(page);
  for (const end = Date.now() + 2_000; faults.length > 0 && Date.now() < end; faults = await textFaults(page)) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.deepEqual(faults, [], `text on "${screenName}" that cannot be read whole`);
}
