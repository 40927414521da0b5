import { createFocusTrap, type FocusTrap } from 'focus-trap';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { isFocusable, tabbable, type CheckOptions } from 'tabbable';

import { isRecord, jsonParse } from '@/config/json';

import { FLASH_LAYER_ID } from '../flashLayer';
import type { FocusScopeOptions, FocusScopeRef, FrameTabStop } from './types';

export type { FocusScopeOptions, FocusScopeRef, FrameTabStop } from './types';

/**
 * The browser build's focus scopes. An open scope takes the focus (on itself:
 * Tab goes on to its first control), keeps Tab and Shift+Tab within, and gives
 * Escape to its `onEscape`. When it closes, the focus goes back to what had it
 * before it opened, unless it has been moved on since (to the heading of the
 * screen that replaced it). Scopes stack: the newest open one holds the focus
 * and the ones below wait until it closes. While a modal layer
 * (`hidesOutside`) is the newest such scope open, the rest of the app is inert
 * and hidden from assistive technology, but for the flash messages and the
 * scopes opened above it; while any scope is open, what the app hides from
 * screen readers outside it is inert as well.
 */

/** Every scope shares one stack, so that opening one pauses the one below. */
const trapStack: FocusTrap[] = [];

/** Where the focus goes back to when a scope closes, nearest first. */
const returnChains = new WeakMap<Element, Element[]>();

const CHECK: CheckOptions = { displayCheck: 'full' };

/**
 * The last element that had the focus, kept when it goes from the page;
 * weakly, so that a screen drawn away since (home after sign-out) is not
 * held until the next focus.
 */
let lastFocused: WeakRef<Element> | null = null;

// From the start, so that the first scope to open knows its opener too.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof Element) lastFocused = new WeakRef(event.target);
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

/**
 * Hidden while it holds the focus, a part would keep the reader's attention
 * on what is gone: the focus leaves it first (the closing scope sends it back
 * to its opener).
 */
function blurInside(element: Element): void {
  const focused = element.ownerDocument.activeElement;
  if (focused && focused !== element.ownerDocument.body && element.contains(focused) && isElement(focused)) focused.blur();
}

function setInert(element: HTMLElement, inert: boolean): void {
  if (inert) {
    blurInside(element);
    element.setAttribute('inert', '');
    element.setAttribute('aria-hidden', 'true');
  } else {
    element.removeAttribute('inert');
    element.removeAttribute('aria-hidden');
  }
}

/** The open scopes, in the order they opened, with where each put the focus. */
const openScopes: { element: HTMLElement; hidesOutside: boolean; landing: HTMLElement }[] = [];

/**
 * What the scopes hide, with which of the two attributes they added: only
 * those are taken away again (the app may change its own meanwhile).
 */
const hiddenBehind = new Map<Element, { addedInert: boolean; addedAriaHidden: boolean }>();

/** Never drawn, so never hidden. */
const UNDRAWN_TAGS = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'LINK', 'META', 'NOSCRIPT']);

function showHidden(): void {
  for (const [element, added] of hiddenBehind) {
    if (added.addedInert) element.removeAttribute('inert');
    if (added.addedAriaHidden) element.removeAttribute('aria-hidden');
  }
  hiddenBehind.clear();
}

/** Adds what the element lacks of the two attributes, and notes it. */
function silence(element: Element, withAriaHidden: boolean): void {
  const added = hiddenBehind.get(element) ?? { addedInert: false, addedAriaHidden: false };
  if (!element.hasAttribute('inert')) {
    blurInside(element);
    element.setAttribute('inert', '');
    added.addedInert = true;
  }
  if (withAriaHidden && element.getAttribute('aria-hidden') !== 'true') {
    element.setAttribute('aria-hidden', 'true');
    added.addedAriaHidden = true;
  }
  hiddenBehind.set(element, added);
}

function hide(element: Element): void {
  silence(element, true);
}

/**
 * A layer opened again while it still slides away from its last closing sits
 * in what the layer below hid as it closed: shown again first, so that it can
 * take the focus.
 */
function showPathTo(element: Element): void {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const added = hiddenBehind.get(node);
    if (!added) continue;
    if (added.addedInert) node.removeAttribute('inert');
    if (added.addedAriaHidden) node.removeAttribute('aria-hidden');
    hiddenBehind.delete(node);
  }
}

/**
 * While a scope holds the focus, what the app has hidden from screen readers
 * outside it (the screen behind the open drawer) is out of the keyboard's
 * reach too: a control there would be a silent stop.
 */
function silenceHiddenOutsideScopes(doc: Document): void {
  for (const element of Array.from(doc.querySelectorAll('[aria-hidden="true"]:not([inert])'))) {
    if (openScopes.some((scope) => scope.element.contains(element) || element.contains(scope.element))) continue;
    silence(element, false);
  }
}

/**
 * Hides, from the app's root down, every part beside the newest modal
 * layer, the scopes opened after it and the flash messages (the page's own
 * elements outside the app are left alone). Run whenever a scope opens or closes.
 */
function hideOutsideNewestLayer(): void {
  showHidden();
  const oldest = openScopes[0];
  if (oldest) silenceHiddenOutsideScopes(oldest.element.ownerDocument);
  const at = openScopes.findLastIndex((scope) => scope.hidesOutside);
  const layer = openScopes[at]?.element;
  if (layer === undefined) return;
  const doc = layer.ownerDocument;
  const candidates = [layer, ...openScopes.slice(at + 1).map((scope) => scope.element)];
  const flash = doc.getElementById(FLASH_LAYER_ID);
  if (flash) candidates.push(flash);
  const kept = candidates.filter((element) => !candidates.some((other) => other !== element && other.contains(element)));
  const onPath = new Set<Element>();
  for (const element of kept) {
    for (let node: Element | null = element; node && node !== doc.body; node = node.parentElement) onPath.add(node);
  }
  for (const node of onPath) {
    const parent = node.parentElement;
    if (!parent || parent === doc.body || parent === doc.documentElement) continue;
    for (const sibling of Array.from(parent.children)) {
      if (!onPath.has(sibling) && !UNDRAWN_TAGS.has(sibling.tagName)) hide(sibling);
    }
  }
}

/**
 * Where an open scope puts the focus: its dialog, when it holds one, so that
 * a screen reader announces the dialog by its name; else the top-level
 * heading of the screen it holds, read out as the screen's name; else itself.
 */
function landingOf(element: HTMLElement): HTMLElement {
  return (
    element.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ??
    element.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ??
    element
  );
}

/**
 * The focus was moved on, out of the scope, by what replaced it (a new
 * screen's heading); not by the scope below taking it back as it resumes.
 */
function focusMovedOn(element: HTMLElement): boolean {
  const focused = element.ownerDocument.activeElement;
  if (focused === null || focused === element.ownerDocument.body || !focused.isConnected || element.contains(focused)) return false;
  return !openScopes.some((scope) => scope.landing === focused);
}

/**
 * Where a closing scope hands the focus, while it closes: `false` when the
 * focus was moved on and stays where it is; undefined when no scope is
 * closing, or the closing one has nowhere to send it.
 */
let handingBackTo: HTMLElement | false | undefined;

/**
 * Where a scope puts the focus as it opens, or as it resumes when one opened
 * above it closes: straight on the closing scope's opener when that sits in
 * it (a survey card, the terms sentence), without passing its own heading,
 * which a screen reader would read out on the way; its landing otherwise.
 */
function focusOnResume(element: HTMLElement, landing: HTMLElement): HTMLElement | false {
  if (handingBackTo === undefined) return landing;
  if (handingBackTo === false) return false;
  return element.contains(handingBackTo) ? handingBackTo : landing;
}

export function useFocusScope(active: boolean, options: FocusScopeOptions = {}): FocusScopeRef {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const inertWhileInactive = options.inertWhileInactive === true;
  const hidesOutside = options.hidesOutside === true;
  const escape = useEffectEvent(() => options.onEscape?.());

  useEffect(() => {
    if (!element) return;
    if (inertWhileInactive) setInert(element, !active);
    if (!active) return;

    // The scope takes the focus itself (`landingOf`), so that nothing in it
    // looks different on opening (a field would light up) and a screen reader
    // starts at its top; Tab goes on to its first control. It draws no focus
    // ring of its own.
    const landing = landingOf(element);
    if (!landing.hasAttribute('tabindex')) landing.setAttribute('tabindex', '-1');
    landing.style.setProperty('outline', 'none');
    const doc = element.ownerDocument;
    // The opener may have gone in the same update that opened the scope (the
    // sign-in buttons make way for the sheet; the next queued alert replaces
    // the last): the focus then fell back to the page, and the last control
    // that had it stands in.
    const focused = doc.activeElement && doc.activeElement !== doc.body ? doc.activeElement : (lastFocused?.deref() ?? null);
    const chain = focused ? returnChainOf(focused) : [];
    returnChains.set(element, chain);

    const trap = createFocusTrap(element, {
      trapStack,
      document: doc,
      initialFocus: () => focusOnResume(element, landing),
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
      setReturnFocus: () => (focusMovedOn(element) ? false : returnTargetOf(chain)),
      tabbableOptions: CHECK,
    });
    // Text fields keep their keys from the page's bubbling listeners, so
    // Escape is taken on its way down, by the innermost open scope only.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || trapStack.at(-1) !== trap || trap.paused) return;
      event.preventDefault();
      escape();
    };
    showPathTo(element);
    trap.activate();
    doc.addEventListener('keydown', onKeyDown, true);
    // Hidden once the focus is inside, never while something behind holds it.
    const scope = { element, hidesOutside, landing };
    openScopes.push(scope);
    hideOutsideNewestLayer();
    return () => {
      doc.removeEventListener('keydown', onKeyDown, true);
      openScopes.splice(openScopes.indexOf(scope), 1);
      // Shown again before the focus goes back to what is behind.
      hideOutsideNewestLayer();
      // The scope below resumes as this one goes, and takes the focus where it goes back to.
      handingBackTo = focusMovedOn(element) ? false : returnTargetOf(chain) || undefined;
      try {
        trap.deactivate();
      } finally {
        handingBackTo = undefined;
      }
    };
  }, [element, active, inertWhileInactive, hidesOutside]);

  return useCallback((node: unknown) => setElement(isElement(node) ? node : null), []);
}

/** Props that take a control out of the Tab order while a click still reaches it. */
export const skippedByTab: { focusable?: false } = { focusable: false };

/** What the page says when Tab leaves it past its first or last control. */
export const FRAME_TAB_OUT = 'FRAME_TAB_OUT';

/**
 * Run in the page, first thing in its head: Tab from the page's last control,
 * or Shift+Tab from its first or from the page itself (the focus is on the
 * page when it has no control, or when the browser gave it the page rather
 * than its first control), would leave the page for the app's controls before or after the frame, or for the browser's own
 * when the frame is the first or last stop of the open scope, which hears no
 * key in the page. The page keeps the key and passes it on instead, through
 * the web view's channel.
 */
export const FRAME_PAGE_SCRIPT = `<script>(function () {
  var CONTROLS = 'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable]';
  document.addEventListener('keydown', function (event) {
    var channel = window.ReactNativeWebView;
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    if (!channel || typeof channel.postMessage !== 'function') return;
    var stops = Array.prototype.filter.call(document.querySelectorAll(CONTROLS), function (element) {
      return element.tabIndex >= 0 && !element.disabled && !element.closest('[inert]') && element.getClientRects().length > 0;
    });
    var at = stops.indexOf(document.activeElement);
    var leaves = event.shiftKey ? at <= 0 : at === stops.length - 1;
    if (!leaves) return;
    event.preventDefault();
    channel.postMessage(JSON.stringify({ type: '${FRAME_TAB_OUT}', backwards: event.shiftKey }));
  }, true);
})();</script>`;

function tabOutOf(data: string): { backwards: boolean } | undefined {
  const read = jsonParse(data);
  if (!isRecord(read) || read.type !== FRAME_TAB_OUT) return undefined;
  return { backwards: read.backwards === true };
}

/**
 * A web page shown inside a view (the terms): the browser build's frame is
 * made one Tab stop of its own (the focus trap's list of controls leaves
 * frames out, so Tab would pass it by), where the page's own keys (arrows,
 * Page Down, Space, End) scroll it. The page runs `pageScript`, and the view
 * gives `takePageMessage` what the page sends: Tab leaving the page takes the
 * focus to the scope's control before or after the frame, round from either
 * end as the trap does for the app's own. `isFocused` says when the focus is
 * in the page, for a ring around it: the frame draws none.
 */
export function useFrameTabStop(): FrameTabStop {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [isFocused, setIsFocused] = useState(false);

  useEffect(() => {
    if (!element) return;
    const doc = element.ownerDocument;
    const win = doc.defaultView;
    if (!win) return;
    const enlist = () => {
      for (const frame of Array.from(element.querySelectorAll('iframe'))) {
        if (!frame.hasAttribute('tabindex')) frame.setAttribute('tabindex', '0');
      }
    };
    enlist();
    // The web view draws a new frame for a fresh load.
    const observer = new MutationObserver(enlist);
    observer.observe(element, { childList: true, subtree: true });

    // The frame itself hears nothing of the focus: the page's window loses
    // it to the page, and gets it back when the page gives it up.
    const onWindowBlur = (event: FocusEvent) => {
      const focused = doc.activeElement;
      if (event.target !== win || !(focused instanceof HTMLIFrameElement) || !element.contains(focused)) return;
      setIsFocused(true);
    };
    const onWindowFocus = (event: FocusEvent) => {
      if (event.target === win) setIsFocused(false);
    };
    win.addEventListener('blur', onWindowBlur);
    win.addEventListener('focus', onWindowFocus);
    return () => {
      observer.disconnect();
      win.removeEventListener('blur', onWindowBlur);
      win.removeEventListener('focus', onWindowFocus);
    };
  }, [element]);

  const takePageMessage = useCallback(
    (data: string) => {
      const tabOut = tabOutOf(data);
      if (!tabOut) return false;
      const frame = element?.querySelector('iframe');
      if (!frame) return true;
      const scope = [...openScopes].reverse().find((open) => open.element.contains(frame))?.element;
      const stops = tabbable(scope ?? frame.ownerDocument.body, CHECK);
      const at = stops.indexOf(frame);
      if (at < 0) return true;
      const next = tabOut.backwards ? (stops[at - 1] ?? stops.at(-1)) : (stops[at + 1] ?? stops[0]);
      if (next && next !== frame) next.focus({ preventScroll: true });
      return true;
    },
    [element],
  );

  const frameHost = useCallback((node: unknown) => setElement(isElement(node) ? node : null), []);
  return { frameHost, isFocused, pageScript: FRAME_PAGE_SCRIPT, takePageMessage };
}
