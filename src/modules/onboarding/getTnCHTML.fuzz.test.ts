/** @jest-environment node */
/**
 * The terms page run by a real HTML parser (jsdom: the HTML standard's
 * tokenizer and tree builder, scripts on): whatever the backend's terms hold,
 * the page's own script runs and reports the end of the page, and Escape
 * pressed in the page (as the web view shows it) asks for it to be closed.
 */
import * as fc from 'fast-check';
import { JSDOM, VirtualConsole } from 'jsdom';

import { getTnCHTML } from './getTnCHTML';
import { TNC_CLOSE, withCloseKey } from './TermsWebView';

// The page's text only: no web view is drawn here.
jest.mock('@/platform/WebView', () => ({ WebView: () => null, TEXT_PAGE_URL: 'about:blank' }));

const SCROLLED = JSON.stringify({ type: 'TNC_SCROLLED' });

/** Elements whose unclosed start tag makes the parser read the rest of the document as their text or keeps it from running. */
const SWALLOWING = ['textarea', 'script', 'style', 'title', 'iframe', 'noscript', 'template', 'xmp', 'plaintext', 'noembed'] as const;

interface Layout {
  /** The laid-out height of every element (jsdom lays nothing out: 0). */
  height: number;
}

/**
 * The page as the web view loads it: the phones' message channel is there
 * before the page's first script, and the view is 1024 × 768 CSS pixels.
 */
function openTerms(content: string, layout?: Layout) {
  const posted: string[] = [];
  const dom = new JSDOM(getTnCHTML(content, '#ffffff'), {
    runScripts: 'dangerously',
    // The terms' own broken scripts fail quietly, as in a web view.
    virtualConsole: new VirtualConsole(),
    beforeParse(window) {
      Object.assign(window, { ReactNativeWebView: { postMessage: (text: string) => posted.push(String(text)) } });
      if (layout) Object.defineProperty(window.HTMLElement.prototype, 'scrollHeight', { get: () => layout.height, configurable: true });
    },
  });
  const { window } = dom;
  return {
    window,
    posted,
    scroll: () => window.dispatchEvent(new window.Event('scroll')),
    /** The page scrolled to `y` (jsdom does not scroll by itself). */
    scrollTo: (y: number) => {
      Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
      window.dispatchEvent(new window.Event('scroll'));
    },
    loaded: () => new Promise<void>((resolve) => window.addEventListener('load', () => resolve())),
    close: () => window.close(),
  };
}

/** A tag name in any mix of cases, as HTML reads tag names. */
const anyCase = (name: string) =>
  fc
    .array(fc.boolean(), { minLength: name.length, maxLength: name.length })
    .map((upper) => [...name].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));

const unclosedStartTag = fc
  .tuple(
    fc.constantFrom(...SWALLOWING).chain(anyCase),
    fc.constantFrom('', ' class="terms"', ' id=x', ' type="text/plain"', ' hidden', '\n'),
  )
  .map(([name, attributes]) => `<${name}${attributes}>`);

/** Pieces of broken or hostile markup, and plain terms text. */
const fragment = fc.oneof(
  unclosedStartTag,
  fc.constantFrom(
    '<!--',
    '<!-- a closed comment -->',
    '<!---',
    '<!',
    '<![CDATA[',
    '<?php',
    '<p>Terms</p>',
    '<p title="',
    "<a href='",
    '<svg>',
    '<math>',
    '<table>',
    '<select>',
    '<frameset>',
    '<script><!--',
    '<!--<script>',
    '</script>',
    '</head>',
    '</body>',
    '</html>',
    '<head>',
    '<body>',
    '<html>',
  ),
  fc.string({ maxLength: 12 }),
);

const terms = fc.array(fragment, { minLength: 1, maxLength: 6 }).map((parts) => parts.join(''));

describe('the terms page in an HTML parser', () => {
  it.each([
    ['<p>Terms</p><!--'],
    ...SWALLOWING.map((name) => [`<p>Terms</p><${name}>`]),
    ['<p title="Terms'],
  ])('still reports its end with the terms %p', async (content) => {
    const scrolled = openTerms(content);
    scrolled.scroll();
    expect(scrolled.posted).toEqual([SCROLLED]);
    scrolled.close();

    // A page that fits reports at load, without a scroll.
    const short = openTerms(content, { height: 300 });
    await short.loaded();
    expect(short.posted).toContain(SCROLLED);
    short.close();
  });

  it('the script runs before the terms, from the head, whatever the terms hold', () => {
    fc.assert(
      fc.property(terms, (content) => {
        const page = openTerms(content);
        try {
          const script = page.window.document.scripts[0];
          expect(script?.parentElement?.tagName).toBe('HEAD');
          page.scroll();
          expect(page.posted).toContain(SCROLLED);
        } finally {
          page.close();
        }
      }),
      { numRuns: 150 },
    );
  });

  it('a page that fits reports its end once loaded, whatever the terms hold', async () => {
    await fc.assert(
      fc.asyncProperty(terms, async (content) => {
        const page = openTerms(content, { height: 300 });
        try {
          await page.loaded();
          expect(page.posted).toContain(SCROLLED);
        } finally {
          page.close();
        }
      }),
      { numRuns: 60 },
    );
  });

  it('a long page reports nothing until it is scrolled near its end', () => {
    fc.assert(
      fc.property(terms, (content) => {
        const page = openTerms(content, { height: 3000 });
        try {
          page.scrollTo(3000 - 768 - 150);
          expect(page.posted).toEqual([]);
          page.scrollTo(3000 - 768 - 100);
          expect(page.posted).toEqual([SCROLLED]);
        } finally {
          page.close();
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('Escape in the terms page as the web view shows it', () => {
  const CLOSE = JSON.stringify({ type: TNC_CLOSE });

  function openShown(content: string) {
    const posted: string[] = [];
    const dom = new JSDOM(withCloseKey(getTnCHTML(content, '#ffffff')), {
      runScripts: 'dangerously',
      virtualConsole: new VirtualConsole(),
      beforeParse(window) {
        Object.assign(window, { ReactNativeWebView: { postMessage: (text: string) => posted.push(String(text)) } });
      },
    });
    const press = (key: string) => {
      const { document, KeyboardEvent } = dom.window;
      // On whatever has the focus in the page, the body at least.
      (document.activeElement ?? document.documentElement).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    };
    return { posted, press, close: () => dom.window.close() };
  }

  it('asks to be closed, once per press and for Escape only, whatever the terms hold', () => {
    fc.assert(
      fc.property(terms, fc.constantFrom('End', 'PageDown', ' ', 'ArrowDown', 'Tab'), (content, otherKey) => {
        const page = openShown(content);
        try {
          page.press(otherKey);
          expect(page.posted.filter((text) => text === CLOSE)).toEqual([]);
          page.press('Escape');
          expect(page.posted.filter((text) => text === CLOSE)).toEqual([CLOSE]);
        } finally {
          page.close();
        }
      }),
      { numRuns: 100 },
    );
  });
});
