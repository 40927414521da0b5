import { getTnCHTML } from './getTnCHTML';

const CONTENT = '<p><strong>1. Terms</strong></p><p>Text with <a href="https://example.com/x">a link</a> &amp; more</p>';

/** The page's scroll script run against a page of the given size, scrolled to `scrollY`. */
function runScrollScript(page: {
  scrollHeight: number;
  innerHeight: number;
  scrollY: number;
  innerWidth?: number;
  readyState?: string;
  channel?: boolean;
  /** The body's laid-out height and text (`innerText`: the text shown); by default the page's height and some text. */
  body?: { scrollHeight: number; textContent: string; innerText?: string };
}) {
  const html = getTnCHTML(CONTENT, '#fff');
  // The page's own script is the one in the head, before the content.
  const script = /<head>[\s\S]*<script>([\s\S]*?)<\/script>[\s\S]*<\/head>/.exec(html)![1];
  const posted: string[] = [];
  const listeners: Record<string, (() => void)[]> = {};
  const window = {
    scrollY: page.scrollY,
    innerHeight: page.innerHeight,
    innerWidth: page.innerWidth ?? 390,
    ReactNativeWebView: page.channel === false ? undefined : { postMessage: (text: string) => posted.push(text) },
    addEventListener: (type: string, listener: () => void) => (listeners[type] ??= []).push(listener),
  };
  const document = {
    readyState: page.readyState ?? 'loading',
    documentElement: { scrollHeight: page.scrollHeight },
    body: page.body ?? { scrollHeight: page.scrollHeight, textContent: 'Terms' },
    addEventListener: (type: string, listener: () => void) => (listeners[`document:${type}`] ??= []).push(listener),
  };
  new Function('window', 'document', script!)(window, document);
  const fire = (type: string) => listeners[type]?.forEach((listener) => listener());
  const scrollTo = (y: number) => {
    window.scrollY = y;
    fire('scroll');
  };
  return { posted, fire, scrollTo };
}

const SCROLLED = JSON.stringify({ type: 'TNC_SCROLLED' });

describe('getTnCHTML', () => {
  it('is a whole page: the content unchanged on the given background, in Verdana, without a viewport', () => {
    const html = getTnCHTML(CONTENT, '#fafafa');
    expect(html).toMatch(/^<!DOCTYPE html>\s*<html lang="en">[\s\S]*<\/html>$/);
    expect(html).toMatch(/<head>[\s\S]*<title>Terms &amp; Conditions<\/title>[\s\S]*<\/head>/);
    expect(html).toContain(`<body>\n${CONTENT}\n</body>`);
    // The script sits in the head, before the content, and is the page's only one.
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('</head>'));
    expect(html.match(/<script>/g)).toHaveLength(1);
    expect(html).toMatch(/body \{[^}]*background-color: #fafafa/);
    expect(html).toMatch(/font-family: Verdana/);
    expect(html).toMatch(/\* \{ margin: 0; padding: 0; \}/);
    expect(html).not.toMatch(/viewport/i);
  });

  it.each([
    ['150 px above the end posts nothing', 150, []],
    ['101 px above the end posts nothing', 101, []],
    ['100 px above the end posts the end', 100, [SCROLLED]],
    ['the end posts the end', 0, [SCROLLED]],
  ])('scrolled to %s', (_name, distance, expected) => {
    const page = runScrollScript({ scrollHeight: 3000, innerHeight: 800, scrollY: 0 });
    page.scrollTo(3000 - 800 - distance);
    expect(page.posted).toEqual(expected);
  });

  it('posts again on every scroll event near the end, and nothing before it', () => {
    const page = runScrollScript({ scrollHeight: 3000, innerHeight: 800, scrollY: 0 });
    page.fire('load');
    page.scrollTo(1000);
    page.scrollTo(2150);
    page.scrollTo(2200);
    expect(page.posted).toEqual([SCROLLED, SCROLLED]);
  });

  it.each([
    ['a page that fits, once loaded', { scrollHeight: 600, innerHeight: 800, scrollY: 0 }, 'load'],
    ['an empty page, once loaded', { scrollHeight: 0, innerHeight: 800, scrollY: 0, body: { scrollHeight: 0, textContent: ' ' } }, 'load'],
    ['a page that fits after a resize', { scrollHeight: 900, innerHeight: 850, scrollY: 0 }, 'resize'],
    [
      'a page whose only text is never shown, once loaded',
      { scrollHeight: 800, innerHeight: 800, scrollY: 0, body: { scrollHeight: 0, textContent: '</body></html>', innerText: '' } },
      'load',
    ],
  ])('reports the end of %s without a scroll', (_name, size, event) => {
    const page = runScrollScript(size);
    expect(page.posted).toEqual([]);
    page.fire(event);
    expect(page.posted).toEqual([SCROLLED]);
  });

  it.each([
    ['a view without a height', { scrollHeight: 0, innerHeight: 0, scrollY: 0 }],
    ['a view without a width', { scrollHeight: 600, innerHeight: 800, innerWidth: 0, scrollY: 0 }],
    ['text not laid out yet', { scrollHeight: 800, innerHeight: 800, scrollY: 0, body: { scrollHeight: 0, textContent: '1. Terms' } }],
  ])('does not take %s for a page that fits', (_name, size) => {
    const page = runScrollScript(size);
    page.fire('load');
    page.fire('resize');
    expect(page.posted).toEqual([]);
  });

  it('reports at once when the page had already loaded', () => {
    expect(runScrollScript({ scrollHeight: 600, innerHeight: 800, scrollY: 0, readyState: 'complete' }).posted).toEqual([SCROLLED]);
  });

  it('a long page reports nothing at load', () => {
    const page = runScrollScript({ scrollHeight: 3000, innerHeight: 800, scrollY: 0 });
    page.fire('load');
    expect(page.posted).toEqual([]);
  });

  it('without a message channel does nothing and does not fail', () => {
    const page = runScrollScript({ scrollHeight: 600, innerHeight: 800, scrollY: 0, channel: false });
    expect(() => page.fire('load')).not.toThrow();
    expect(page.posted).toEqual([]);
  });
});
