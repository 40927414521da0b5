import * as fc from 'fast-check';

import { navigationRequestOf, withTextPageShim } from './textPageShim';

describe('withTextPageShim', () => {
  it.each([
    ['a page with a head', '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>x</body></html>', '<head>'],
    ['a head with attributes', '<html><HEAD lang="en"><title>t</title></HEAD></html>', '<HEAD lang="en">'],
  ])('runs first inside %s, the rest unchanged', (_name, html, head) => {
    const shimmed = withTextPageShim(html);
    const at = shimmed.indexOf(head) + head.length;
    expect(shimmed.slice(at).startsWith('<script>')).toBe(true);
    expect(shimmed.replace(/<script>[\s\S]*?<\/script>/, '')).toBe(html);
  });

  it('comes before a page without a head, which stays as it was', () => {
    fc.assert(
      fc.property(fc.string().filter((text) => !/<head/i.test(text)), (html) => {
        const shimmed = withTextPageShim(html);
        expect(shimmed.startsWith('<script>')).toBe(true);
        expect(shimmed.endsWith(html)).toBe(true);
      }),
    );
  });
});

describe('navigationRequestOf', () => {
  it.each([
    ['a navigation request', { orunaWebViewNavigation: 'https://oruna.example/privacy' }, 'https://oruna.example/privacy'],
    ['a text message', '{"orunaWebViewNavigation":"https://x.example"}', null],
    ['a request without a text address', { orunaWebViewNavigation: 42 }, null],
    ['null', null, null],
    ['a list', ['https://x.example'], null],
  ])('%s → %p', (_name, data, expected) => {
    expect(navigationRequestOf(data)).toBe(expected);
  });

  it('never fails on whatever a page posts', () => {
    fc.assert(
      fc.property(fc.anything(), (data) => {
        const url = navigationRequestOf(data);
        expect(url === null || typeof url === 'string').toBe(true);
      }),
    );
  });
});
