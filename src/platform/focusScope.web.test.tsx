/** @jest-environment jsdom */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useFocusScope, type FocusScopeOptions } from './focusScope.web';

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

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
