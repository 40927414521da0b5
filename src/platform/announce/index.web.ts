import type { ReaderTarget } from './types';

export type { ReaderTarget } from './types';

/** The browser reads the flash host's live region by itself: nothing to tell it. */
export function announce(_text: string): void {}

/**
 * Moves the focus to an element (the heading of a screen that has just
 * replaced another): a screen reader reads it out, and Tab goes on from
 * there. It is not a control, so it takes no Tab stop and draws no ring.
 */
export function focusForReader(target: ReaderTarget | null): void {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.style.setProperty('outline', 'none');
  target.focus({ preventScroll: true });
}
