/** @jest-environment jsdom */
import { act, useEffect, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { tabbable } from 'tabbable';

import { FRAME_TAB_OUT, useFocusScope, useFrameTabStop, type FocusScopeOptions } from './index.web';

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// A browser gives the focus to nothing inert; jsdom does.
const focusElement = HTMLElement.prototype.focus;
HTMLElement.prototype.focus = function (this: HTMLElement, options?: FocusOptions) {
  if (this.closest('[inert]') === null) focusElement.call(this, options);
};

// jsdom lays nothing out: an element in the document counts as drawn.
Element.prototype.getClientRects = function (this: Element) {
  return (this.isConnected ? [{ x: 0, y: 0, width: 10, height: 10 }] : []) as unknown as DOMRectList;
};

type SheetProps = { open: boolean; options?: FocusScopeOptions; label?: string };

function Sheet({ open, options, label = 'sheet' }: SheetProps) {
  const scope = useFocusScope(open, options);
  if (!open && !options?.inertWhileInactive) return null;
  return (
    <div ref={scope} data-testid={label}>
      <button>{`${label} first`}</button>
      {/* A text field keeps its keys from the page's bubbling listeners. */}
      <input aria-label={`${label} field`} onKeyDown={(event) => event.stopPropagation()} />
      <button>{`${label} last`}</button>
    </div>
  );
}

function Screen(props: { sheet: SheetProps; inner?: SheetProps }) {
  return (
    <div>
      <button>opener</button>
      <Sheet {...props.sheet} />
      {props.inner ? <Sheet {...props.inner} /> : null}
      <button>behind</button>
    </div>
  );
}

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

const byText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text) as HTMLElement;
const focusedName = () => {
  const focused = document.activeElement as HTMLElement;
  if (focused.tagName === 'BUTTON') return focused.textContent;
  return focused.getAttribute('aria-label') ?? focused.getAttribute('data-testid');
};

function render(props: { sheet: SheetProps; inner?: SheetProps }) {
  act(() => root.render(<Screen {...props} />));
  // The trap moves the focus in on the next turn.
  act(() => jest.runOnlyPendingTimers());
}

function press(key: string, shiftKey = false) {
  const target = document.activeElement ?? document.body;
  act(() => {
    const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
    const allowed = target.dispatchEvent(event);
    // jsdom has no Tab navigation of its own: move on in document order.
    if (allowed && key === 'Tab') {
      const all = [...document.querySelectorAll<HTMLElement>('button, input')];
      const next = all[all.indexOf(target as HTMLElement) + (shiftKey ? -1 : 1)];
      next?.focus();
    }
  });
}

describe('a focus scope in the browser build', () => {
  it('takes the focus when it opens and gives it back when it closes', () => {
    render({ sheet: { open: false } });
    byText('opener').focus();
    render({ sheet: { open: true } });
    expect(focusedName()).toBe('sheet');
    press('Tab');
    expect(focusedName()).toBe('sheet first');
    render({ sheet: { open: false } });
    expect(focusedName()).toBe('opener');
  });

  it.each([
    ['Tab from the last control', 'sheet last', false, 'sheet first'],
    ['Shift+Tab from the first control', 'sheet first', true, 'sheet last'],
    ['Tab inside', 'sheet first', false, 'sheet field'],
  ])('%s stays inside', (_case, from, shift, to) => {
    render({ sheet: { open: true } });
    (document.querySelector(`[aria-label="sheet field"]`) as HTMLElement).focus();
    (from === 'sheet field' ? null : byText(from))?.focus();
    press('Tab', shift);
    expect(focusedName()).toBe(to);
  });

  it('gives Escape to the innermost open scope only, from a field too', () => {
    const outer = jest.fn();
    const inner = jest.fn();
    render({ sheet: { open: true, options: { onEscape: outer } } });
    render({
      sheet: { open: true, options: { onEscape: outer } },
      inner: { open: true, options: { onEscape: inner }, label: 'inner' },
    });
    expect(focusedName()).toBe('inner');
    (document.querySelector(`[aria-label="inner field"]`) as HTMLElement).focus();
    press('Escape');
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();

    // Closed, the inner one hands the focus and the key back to the outer one.
    render({ sheet: { open: true, options: { onEscape: outer } } });
    expect(focusedName()).toBe('sheet');
    press('Escape');
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('without controls takes the focus itself and keeps it from what is behind', () => {
    function Notice() {
      const scope = useFocusScope(true);
      return <div ref={scope} data-testid="notice" />;
    }
    act(() =>
      root.render(
        <div>
          <button>behind</button>
          <Notice />
        </div>,
      ),
    );
    act(() => jest.runOnlyPendingTimers());
    expect(focusedName()).toBe('notice');
    press('Tab');
    expect(focusedName()).toBe('notice');
    byText('behind').focus();
    expect(focusedName()).toBe('notice');
  });

  it('holding a dialog, gives the focus to the dialog, so that it is announced by its name', () => {
    function Window() {
      const scope = useFocusScope(true);
      return (
        <div ref={scope} data-testid="layer">
          <div role="dialog" aria-modal="true" aria-label="App Permissions" data-testid="card">
            <button>Close</button>
          </div>
        </div>
      );
    }
    act(() => root.render(<Window />));
    act(() => jest.runOnlyPendingTimers());
    expect(focusedName()).toBe('App Permissions');
    press('Tab');
    expect(focusedName()).toBe('Close');
  });

  it('while closed, with inertWhileInactive, is out of reach and back in reach once open', () => {
    const options = { inertWhileInactive: true };
    render({ sheet: { open: false, options } });
    const sheet = document.querySelector('[data-testid="sheet"]') as HTMLElement;
    expect(sheet.hasAttribute('inert')).toBe(true);
    expect(sheet.getAttribute('aria-hidden')).toBe('true');
    render({ sheet: { open: true, options } });
    expect(sheet.hasAttribute('inert')).toBe(false);
    expect(sheet.hasAttribute('aria-hidden')).toBe(false);
    expect(focusedName()).toBe('sheet');

    // Closed by one of its own controls, it is never hidden with the focus still inside.
    byText('sheet last').focus();
    act(() => root.render(<Screen sheet={{ open: false, options }} />));
    expect(sheet.hasAttribute('inert')).toBe(true);
    expect(sheet.contains(document.activeElement)).toBe(false);
  });

  it('drawn anew while open (the next queued alert), still gives the focus back to its opener', () => {
    function Queue({ shown }: { shown: number | null }) {
      const scope = useFocusScope(shown !== null);
      return shown === null ? null : (
        <div key={shown} ref={scope} data-testid={`alert ${shown}`}>
          <button>{`answer ${shown}`}</button>
        </div>
      );
    }
    const renderQueue = (shown: number | null) => {
      act(() =>
        root.render(
          <div>
            <button>opener</button>
            <Queue shown={shown} />
          </div>,
        ),
      );
      act(() => jest.runOnlyPendingTimers());
    };
    renderQueue(null);
    byText('opener').focus();
    renderQueue(1);
    renderQueue(2);
    expect(focusedName()).toBe('alert 2');
    renderQueue(null);
    expect(focusedName()).toBe('opener');
  });

  it('gives the focus to the opener drawn again while it was open, not to its look-alike', () => {
    function Chooser() {
      const [open, setOpen] = useState(false);
      const scope = useFocusScope(open);
      return open ? (
        <div ref={scope} data-testid="chooser-sheet">
          <button onClick={() => setOpen(false)}>close</button>
        </div>
      ) : (
        <div>
          <button data-testid="button">other</button>
          <button data-testid="button" onClick={() => setOpen(true)}>
            choose
          </button>
        </div>
      );
    }
    act(() => root.render(<Chooser />));
    byText('choose').focus();
    act(() => byText('choose').click());
    act(() => jest.runOnlyPendingTimers());
    expect(focusedName()).toBe('chooser-sheet');
    byText('close').focus();
    act(() => byText('close').click());
    act(() => jest.runOnlyPendingTimers());
    expect(focusedName()).toBe('choose');
  });
});

describe('a modal layer in the browser build', () => {
  const hidden = (element: Element | null) =>
    element !== null && element.hasAttribute('inert') && element.getAttribute('aria-hidden') === 'true';

  type LayerProps = { open: boolean; id: string; hidesOutside?: boolean; lingers?: boolean };

  /** `lingers`: still drawn once closed, as a sheet sliding away. */
  function Layer({ open, id, hidesOutside = true, lingers = false }: LayerProps) {
    const scope = useFocusScope(open, { hidesOutside });
    return open || lingers ? (
      <div ref={scope} data-testid={id}>
        <button>{`${id} button`}</button>
      </div>
    ) : null;
  }

  /** The app as the root draws it: the screen, the portal's layers, and the flash layer beside them. */
  function App({ layers }: { layers: LayerProps[] }) {
    return (
      <div data-testid="app">
        <div data-testid="kit-host">
          <div data-testid="screen">
            <button>opener</button>
            {/* What hides itself already keeps doing so. */}
            <nav data-testid="closed-drawer" inert aria-hidden="true" />
          </div>
          {layers.map((layer) => (
            <div key={layer.id} data-testid={`${layer.id}-portal`}>
              <Layer {...layer} />
            </div>
          ))}
        </div>
        <div id="flash-messages-layer" aria-live="assertive" data-testid="flash" />
      </div>
    );
  }

  const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
  const draw = (layers: LayerProps[]) => {
    act(() => root.render(<App layers={layers} />));
    act(() => jest.runOnlyPendingTimers());
  };

  it('hides everything beside it from screen readers and the keyboard, but the flash messages, and shows it all again once closed', () => {
    draw([{ id: 'sheet', open: false }]);
    byText('opener').focus();
    draw([{ id: 'sheet', open: true }]);
    expect(hidden(byId('screen'))).toBe(true);
    expect(hidden(byId('sheet-portal'))).toBe(false);
    expect(byId('sheet')?.closest('[inert], [aria-hidden]')).toBeNull();
    expect(byId('flash')?.closest('[inert], [aria-hidden]')).toBeNull();

    draw([{ id: 'sheet', open: false }]);
    expect(byId('screen')?.hasAttribute('inert')).toBe(false);
    expect(byId('screen')?.hasAttribute('aria-hidden')).toBe(false);
    // What was hidden of its own stays so.
    expect(hidden(byId('closed-drawer'))).toBe(true);
    expect(focusedName()).toBe('opener');
  });

  it('stacked, the newest hides the one below, which hides the rest again once the newest closes; a dialog opened above stays in reach', () => {
    draw([{ id: 'sheet', open: true }]);
    draw([
      { id: 'sheet', open: true },
      { id: 'terms', open: true },
    ]);
    expect(hidden(byId('sheet-portal'))).toBe(true);
    expect(hidden(byId('screen'))).toBe(true);
    expect(hidden(byId('terms-portal'))).toBe(false);

    draw([
      { id: 'sheet', open: true },
      { id: 'terms', open: false },
    ]);
    expect(hidden(byId('sheet-portal'))).toBe(false);
    expect(hidden(byId('screen'))).toBe(true);

    // A scope that hides nothing itself (an alert), opened above the sheet, is not hidden by it.
    draw([
      { id: 'sheet', open: true },
      { id: 'alert', open: true, hidesOutside: false },
    ]);
    expect(hidden(byId('alert-portal'))).toBe(false);
    expect(hidden(byId('screen'))).toBe(true);
    expect(focusedName()).toBe('alert');
  });

  it('opened again while it still slides away, above a layer that hid it as it closed, takes the focus', () => {
    draw([{ id: 'sheet', open: true }]);
    byText('sheet button').focus();
    draw([
      { id: 'sheet', open: true },
      { id: 'terms', open: true, lingers: true },
    ]);
    draw([
      { id: 'sheet', open: true },
      { id: 'terms', open: false, lingers: true },
    ]);
    expect(hidden(byId('terms-portal'))).toBe(true);
    expect(focusedName()).toBe('sheet button');

    draw([
      { id: 'sheet', open: true },
      { id: 'terms', open: true, lingers: true },
    ]);
    expect(focusedName()).toBe('terms');
    expect(hidden(byId('terms-portal'))).toBe(false);
    expect(hidden(byId('sheet-portal'))).toBe(true);
  });

  it("holding a screen without a dialog, lands on the screen's top-level heading, and gives the focus back past it when a layer above closes", () => {
    function Sheet({ withTerms }: { withTerms: boolean }) {
      const sheet = useFocusScope(true, { hidesOutside: true });
      const terms = useFocusScope(withTerms, { hidesOutside: true });
      return (
        <div>
          <div ref={sheet} data-testid="sheet">
            <h1>Step 2 of 3</h1>
            <button>terms link</button>
          </div>
          {withTerms ? (
            <div ref={terms} data-testid="terms">
              <button>understood</button>
            </div>
          ) : null}
        </div>
      );
    }
    act(() => root.render(<Sheet withTerms={false} />));
    act(() => jest.runOnlyPendingTimers());
    expect(document.activeElement?.tagName).toBe('H1');
    byText('terms link').focus();
    act(() => root.render(<Sheet withTerms />));
    act(() => jest.runOnlyPendingTimers());
    expect(focusedName()).toBe('terms');
    act(() => root.render(<Sheet withTerms={false} />));
    act(() => jest.runOnlyPendingTimers());
    expect(focusedName()).toBe('terms link');
  });

  // A survey card or the terms, opened from the step's sheet and closed again.
  it.each([
    ['still there', true, 'survey card'],
    ['gone meanwhile', false, 'Step 3 of 3'],
  ])('closed above a screen, hands the focus to its opener (%s) without passing the heading', (_case, keepsOpener, expected) => {
    function Step({ withCard, withOpener = keepsOpener }: { withCard: boolean; withOpener?: boolean }) {
      const sheet = useFocusScope(true, { hidesOutside: true });
      const card = useFocusScope(withCard, { hidesOutside: true });
      return (
        <div>
          <div ref={sheet} data-testid="sheet">
            <h1>Step 3 of 3</h1>
            {withOpener ? <button>survey card</button> : null}
          </div>
          {withCard ? (
            <div ref={card} data-testid="card">
              <button>Done</button>
            </div>
          ) : null}
        </div>
      );
    }
    act(() => root.render(<Step withCard={false} withOpener />));
    act(() => jest.runOnlyPendingTimers());
    byText('survey card').focus();
    act(() => root.render(<Step withCard />));
    act(() => jest.runOnlyPendingTimers());
    byText('Done').focus();

    const landings: string[] = [];
    const onFocus = (event: FocusEvent) => landings.push((event.target as HTMLElement).textContent ?? '');
    document.addEventListener('focusin', onFocus);
    act(() => root.render(<Step withCard={false} />));
    act(() => jest.runOnlyPendingTimers());
    document.removeEventListener('focusin', onFocus);
    // A screen reader reads out every element the focus lands on, the heading too.
    expect(landings).toEqual([expected]);
    expect(document.activeElement?.textContent).toBe(expected);
  });

  it('leaves the focus where the screen that replaced it put it', () => {
    function Swap({ finished }: { finished: boolean }) {
      const sheet = useFocusScope(!finished, { hidesOutside: true });
      const heading = useRef<HTMLHeadingElement>(null);
      useEffect(() => {
        if (finished) heading.current?.focus();
      }, [finished]);
      return (
        <div>
          <button>opener</button>
          {finished ? (
            <h1 ref={heading} tabIndex={-1}>
              Awesome
            </h1>
          ) : (
            <div ref={sheet} data-testid="sheet">
              <button>Submit</button>
            </div>
          )}
        </div>
      );
    }
    act(() => root.render(<Swap finished />));
    byText('opener').focus();
    act(() => root.render(<Swap finished={false} />));
    act(() => jest.runOnlyPendingTimers());
    act(() => root.render(<Swap finished />));
    act(() => jest.runOnlyPendingTimers());
    expect(document.activeElement?.textContent).toBe('Awesome');
  });
});

it('while open, puts out of reach what the app hides from screen readers outside it (the screen behind an open drawer)', () => {
  function Drawer({ open }: { open: boolean }) {
    const scope = useFocusScope(open);
    return (
      <div>
        <div ref={scope} data-testid="drawer">
          <button>Logout</button>
        </div>
        <div data-testid="screen" aria-hidden={open ? 'true' : undefined}>
          <button>menu</button>
        </div>
      </div>
    );
  }
  const screenBehind = () => document.querySelector('[data-testid="screen"]') as HTMLElement;
  act(() => root.render(<Drawer open={false} />));
  act(() => root.render(<Drawer open />));
  act(() => jest.runOnlyPendingTimers());
  expect(screenBehind().hasAttribute('inert')).toBe(true);
  act(() => root.render(<Drawer open={false} />));
  act(() => jest.runOnlyPendingTimers());
  expect(screenBehind().hasAttribute('inert')).toBe(false);
  // The app's own change, made as the scope closed, stands.
  expect(screenBehind().hasAttribute('aria-hidden')).toBe(false);
});

describe('a web page in a frame', () => {
  let takeMessage: (data: string) => boolean = () => false;

  function Terms() {
    const scope = useFocusScope(true);
    const { frameHost, isFocused, takePageMessage } = useFrameTabStop();
    useEffect(() => {
      takeMessage = takePageMessage;
    }, [takePageMessage]);
    return (
      <div ref={scope} data-testid="terms">
        <div ref={frameHost} data-testid="ring" data-focused={String(isFocused)}>
          <iframe title="Terms & Conditions" />
        </div>
        <button>understood</button>
        <button>close</button>
      </div>
    );
  }

  const frame = () => document.querySelector('iframe') as HTMLIFrameElement;
  const ring = () => document.querySelector('[data-testid="ring"]')?.getAttribute('data-focused');
  const tabOut = (backwards: boolean) => JSON.stringify({ type: FRAME_TAB_OUT, backwards });

  function intoThePage() {
    act(() => root.render(<Terms />));
    act(() => jest.runOnlyPendingTimers());
    // The app's window loses the focus to the page.
    act(() => {
      frame().focus();
      window.dispatchEvent(new FocusEvent('blur'));
    });
  }

  it('is a Tab stop of the scope and reports the focus inside it, until the app has it back', () => {
    intoThePage();
    expect(frame().getAttribute('tabindex')).toBe('0');
    expect(tabbable(document.querySelector('[data-testid="terms"]') as HTMLElement)[0]).toBe(frame());
    expect(ring()).toBe('true');
    act(() => {
      byText('close').focus();
      window.dispatchEvent(new FocusEvent('focus'));
    });
    expect(ring()).toBe('false');
  });

  it.each([
    ['Shift+Tab from its first control, past the scope’s start, comes round to the scope’s last', true, 'close'],
    ['Tab from its last control goes on to the control after the frame', false, 'understood'],
  ])('%s', (_case, backwards, landing) => {
    intoThePage();
    let taken = false;
    act(() => void (taken = takeMessage(tabOut(backwards))));
    expect(taken).toBe(true);
    expect(focusedName()).toBe(landing);
  });

  it.each(['{"type":"TNC_SCROLLED"}', '{"type":"TNC_CLOSE"}', 'not JSON', 'null'])('leaves the page’s other messages to the view: %s', (data) => {
    intoThePage();
    expect(takeMessage(data)).toBe(false);
    expect(document.activeElement).toBe(frame());
  });
});
