import { createFocusTrap, type FocusTrap } from 'focus-trap';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { isFocusable, tabbable, type CheckOptions } from 'tabbable';

import type { FocusScopeOptions, FocusScopeRef } from './focusScope';

export type { FocusScopeOptions, FocusScopeRef } from './focusScope';

/**
 * The browser build's focus scopes. An open scope takes the focus (its first
 * control, or the scope itself when it has none), keeps Tab and Shift+Tab
 * within, and gives Escape to its `onEscape`. When it closes, the focus goes
 * back to what had it before it opened. Scopes stack: the newest open one
 * holds the focus and the ones below wait until it closes.
 */

/** Every scope shares one stack, so that opening one pauses the one below. */
const trapStack: FocusTrap[] = [];

/** Where the focus goes back to when a scope closes, nearest first. */
const returnChains = new WeakMap<Element, Element[]>();

const CHECK: CheckOptions = { displayCheck: 'full' };

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

/**
 * The opener, then what the scope the opener sits in goes back to: a control
 * inside a scope that has closed since (a drawer entry that opened a dialog)
 * hands over to that scope's opener.
 */
function returnChainOf(opener: Element): Element[] {
  for (let node = opener.parentElement; node; node = node.parentElement) {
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
 * sheet was up and is back once it closed): the one with the same test id, or
 * the same kind, role and text.
 */
function redrawnTwin(gone: Element): Element | undefined {
  const doc = gone.ownerDocument;
  const testId = gone.getAttribute('data-testid');
  if (testId) return doc.querySelector(`[data-testid="${CSS.escape(testId)}"]`) ?? undefined;
  const name = gone.getAttribute('aria-label') ?? gone.textContent ?? '';
  if (name.trim() === '') return undefined;
  return tabbable(doc.body, CHECK).find(
    (candidate) =>
      candidate.tagName === gone.tagName &&
      candidate.getAttribute('role') === gone.getAttribute('role') &&
      (candidate.getAttribute('aria-label') ?? candidate.textContent ?? '') === name,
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
  const lastChain = useRef<Element[]>([]);

  useEffect(() => {
    if (!element) return;
    if (inertWhileInactive) setInert(element, !active);
    if (!active) {
      lastChain.current = [];
      return;
    }

    // The scope itself takes the focus when it holds no control.
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    const doc = element.ownerDocument;
    // A scope drawn anew while open (the next queued alert) finds the focus
    // lost with the old drawing, and keeps the way back it had.
    const focused = doc.activeElement;
    const chain = focused && focused !== doc.body ? returnChainOf(focused) : lastChain.current;
    lastChain.current = chain;
    returnChains.set(element, chain);

    const trap = createFocusTrap(element, {
      trapStack,
      document: doc,
      fallbackFocus: element,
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
