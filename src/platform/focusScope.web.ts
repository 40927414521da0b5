import { createFocusTrap, type FocusTrap } from 'focus-trap';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { isFocusable, tabbable, type CheckOptions } from 'tabbable';

import type { FocusScopeOptions, FocusScopeRef } from './focusScope';

export type { FocusScopeOptions, FocusScopeRef } from './focusScope';

/**
 * The browser build's focus scopes. An open scope takes the focus (on itself:
 * Tab goes on to its first control), keeps Tab and Shift+Tab within, and gives
 * Escape to its `onEscape`. When it closes, the focus goes back to what had it
 * before it opened. Scopes stack: the newest open one holds the focus and the
 * ones below wait until it closes.
 */

/** Every scope shares one stack, so that opening one pauses the one below. */
const trapStack: FocusTrap[] = [];

/** Where the focus goes back to when a scope closes, nearest first. */
const returnChains = new WeakMap<Element, Element[]>();

const CHECK: CheckOptions = { displayCheck: 'full' };

/** The last element that had the focus, kept when it goes from the page. */
let lastFocused: Element | null = null;

// From the start, so that the first scope to open knows its opener too.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof Element) lastFocused = event.target;
    },
    true,
  );
}

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

/**
 * The opener, then what the scope the opener is or sits in goes back to: a
 * control inside a scope that has closed since (a drawer entry that opened a
 * dialog; the last alert, drawn over by the next) hands over to that scope's
 * opener.
 */
function returnChainOf(opener: Element): Element[] {
  for (let node: Element | null = opener; node; node = node.parentElement) {
    const outer = returnChains.get(node);
    if (outer) return [opener, ...outer];
  }
  return [opener];
}

function canTakeFocus(element: Element): boolean {
  return element.isConnected && element.closest('[inert]') === null && isFocusable(element, CHECK);
}

/**
 * A control drawn again since the scope opened (a button that went while a
 * sheet was up and is back once it closed): the one of the same kind, role,
 * test id and name.
 */
function redrawnTwin(gone: Element): Element | undefined {
  const nameOf = (element: Element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  const name = nameOf(gone);
  if (name === '' && !gone.hasAttribute('data-testid')) return undefined;
  const sameAttribute = (element: Element, attribute: string) =>
    element.getAttribute(attribute) === gone.getAttribute(attribute);
  return tabbable(gone.ownerDocument.body, CHECK).find(
    (candidate) =>
      candidate.tagName === gone.tagName &&
      sameAttribute(candidate, 'role') &&
      sameAttribute(candidate, 'data-testid') &&
      nameOf(candidate) === name,
  );
}

function returnTargetOf(chain: Element[]): HTMLElement | false {
  for (const element of chain) {
    const target = element.isConnected ? element : redrawnTwin(element);
    if (target && isElement(target) && canTakeFocus(target)) return target;
  }
  return false;
}

function setInert(element: HTMLElement, inert: boolean): void {
  if (inert) {
    // Hidden while it holds the focus, it would keep the reader's attention on
    // a part that is gone: the focus leaves first (the closing scope sends it
    // back to its opener).
    const focused = element.ownerDocument.activeElement;
    if (focused && focused !== element.ownerDocument.body && element.contains(focused) && isElement(focused)) focused.blur();
    element.setAttribute('inert', '');
    element.setAttribute('aria-hidden', 'true');
  } else {
    element.removeAttribute('inert');
    element.removeAttribute('aria-hidden');
  }
}

export function useFocusScope(active: boolean, options: FocusScopeOptions = {}): FocusScopeRef {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const inertWhileInactive = options.inertWhileInactive === true;
  const escape = useEffectEvent(() => options.onEscape?.());

  useEffect(() => {
    if (!element) return;
    if (inertWhileInactive) setInert(element, !active);
    if (!active) return;

    // The scope takes the focus itself (its dialog, when it holds one, so that
    // a screen reader announces the dialog by its name), so that nothing in it
    // looks different on opening (a field would light up) and a screen reader
    // starts at its top; Tab goes on to its first control. It draws no focus
    // ring of its own.
    const landing = element.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? element;
    if (!landing.hasAttribute('tabindex')) landing.setAttribute('tabindex', '-1');
    landing.style.setProperty('outline', 'none');
    const doc = element.ownerDocument;
    // The opener may have gone in the same update that opened the scope (the
    // sign-in buttons make way for the sheet; the next queued alert replaces
    // the last): the focus then fell back to the page, and the last control
    // that had it stands in.
    const focused = doc.activeElement && doc.activeElement !== doc.body ? doc.activeElement : lastFocused;
    const chain = focused ? returnChainOf(focused) : [];
    returnChains.set(element, chain);

    const trap = createFocusTrap(element, {
      trapStack,
      document: doc,
      initialFocus: landing,
      // The scope's container takes the focus, so the key that opened it
      // cannot act inside it: no need to wait a turn, during which what opened
      // it may already be hidden from the reader with the focus still on it.
      delayInitialFocus: false,
      fallbackFocus: landing,
      allowOutsideClick: true,
      // A sheet still sliding in must not scroll the frame to its control.
      preventScroll: true,
      // The scope closes when its owner says so, not on the key itself.
      escapeDeactivates: false,
      setReturnFocus: () => returnTargetOf(chain),
      tabbableOptions: CHECK,
    });
    // Text fields keep their keys from the page's bubbling listeners, so
    // Escape is taken on its way down, by the innermost open scope only.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || trapStack.at(-1) !== trap || trap.paused) return;
      event.preventDefault();
      escape();
    };
    trap.activate();
    doc.addEventListener('keydown', onKeyDown, true);
    return () => {
      doc.removeEventListener('keydown', onKeyDown, true);
      trap.deactivate();
    };
  }, [element, active, inertWhileInactive]);

  return useCallback((node: unknown) => setElement(isElement(node) ? node : null), []);
}

/** Props that take a control out of the Tab order while a click still reaches it. */
export const skippedByTab: { focusable?: false } = { focusable: false };
