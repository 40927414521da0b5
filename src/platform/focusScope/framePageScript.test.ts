/** @jest-environment node */
import { JSDOM } from 'jsdom';

import { FRAME_PAGE_SCRIPT, FRAME_TAB_OUT } from './index.web';

describe('the script the framed page runs', () => {
  const TAB_OUT = (backwards: boolean) => JSON.stringify({ type: FRAME_TAB_OUT, backwards });

  /** The page with the script, drawn: its controls laid out, its messages kept. */
  function page(body: string) {
    const posted: string[] = [];
    const dom = new JSDOM(`<!DOCTYPE html><html><head>${FRAME_PAGE_SCRIPT}</head><body>${body}</body></html>`, {
      runScripts: 'dangerously',
      beforeParse(window) {
        Object.assign(window, { ReactNativeWebView: { postMessage: (text: string) => posted.push(String(text)) } });
        window.Element.prototype.getClientRects = () => [{ width: 10, height: 10 }] as unknown as DOMRectList;
      },
    });
    const press = (on: string | null, shiftKey: boolean) => {
      const { document, KeyboardEvent } = dom.window;
      const target = on === null ? document.body : (document.getElementById(on) as HTMLElement);
      target.focus();
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { posted, press, close: () => dom.window.close() };
  }

  const LINKS = '<a id="first" href="/a">a</a><p>text</p><a id="last" href="/b">b</a><a id="dead">no address</a>';

  it.each<[string, string, string | null, boolean, string[]]>([
    ['Tab on the last control leaves, forwards', LINKS, 'last', false, [TAB_OUT(false)]],
    ['Shift+Tab on the first control leaves, backwards', LINKS, 'first', true, [TAB_OUT(true)]],
    ['Tab on the first control stays in the page', LINKS, 'first', false, []],
    ['Shift+Tab on the last control stays in the page', LINKS, 'last', true, []],
    ['Tab from the page itself goes to its first control', LINKS, null, false, []],
    ['Shift+Tab from the page itself leaves, backwards', LINKS, null, true, [TAB_OUT(true)]],
    ['Tab in a page without controls leaves', '<p>only text</p>', null, false, [TAB_OUT(false)]],
    ['Shift+Tab in a page without controls leaves', '<p>only text</p>', null, true, [TAB_OUT(true)]],
  ])('%s', (_case, body, on, shiftKey, expected) => {
    const shown = page(body);
    try {
      expect(shown.press(on, shiftKey)).toBe(expected.length > 0);
      expect(shown.posted).toEqual(expected);
    } finally {
      shown.close();
    }
  });
});
