import * as Sentry from '@sentry/react-native';
import * as fc from 'fast-check';

import { openInAppBrowser, openUrl } from '@/platform/browser';

import { allowTermsNavigation, isScrolledToEndMessage } from './termsPage';

jest.mock('@/platform/browser', () => ({
  openInAppBrowser: jest.fn(async () => ({ type: 'opened' })),
  openUrl: jest.fn(async () => undefined),
}));

const SCROLLED = '{"type":"TNC_SCROLLED"}';

beforeEach(() => {
  jest.clearAllMocks();
});

describe('the page message', () => {
  it.each([
    ['the end message from the terms document', SCROLLED, 'about:blank', true],
    ['the end message from a place inside it', SCROLLED, 'about:blank#rewards', true],
    ['the end message with other members', '{"type":"TNC_SCROLLED","at":12}', 'about:blank', true],
    ['the end message from another page', SCROLLED, 'https://elsewhere.example/terms', false],
    ['the end message from an unknown sender', SCROLLED, '', false],
    ['another type', '{"type":"OPEN_PATH_IN_V2"}', 'about:blank', false],
    ['the type in other case', '{"type":"tnc_scrolled"}', 'about:blank', false],
    ['JSON that is not a record', '"TNC_SCROLLED"', 'about:blank', false],
    ['null', 'null', 'about:blank', false],
  ])('%s → %p', (_name, data, url, expected) => {
    expect(isScrolledToEndMessage(data, url)).toBe(expected);
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it('a text that is not JSON is reported and ignored', () => {
    expect(isScrolledToEndMessage('TNC_SCROLLED', 'about:blank')).toBe(false);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });

  it('no text from any page other than the terms document counts, and none fails', () => {
    fc.assert(
      fc.property(fc.oneof(fc.webUrl(), fc.string()), fc.oneof(fc.constant(SCROLLED), fc.string(), fc.json()), (url, data) => {
        fc.pre(url.split('#')[0] !== 'about:blank');
        expect(isScrolledToEndMessage(data, url)).toBe(false);
      }),
    );
  });

  it('from the terms document only the end message counts', () => {
    fc.assert(
      fc.property(fc.json(), (data) => {
        const read = JSON.parse(data) as { type?: unknown } | null;
        const isEnd = typeof read === 'object' && read !== null && read.type === 'TNC_SCROLLED';
        expect(isScrolledToEndMessage(data, 'about:blank')).toBe(isEnd);
      }),
    );
  });
});

describe('navigation in the terms view', () => {
  it.each([
    ['the terms document', { url: 'about:blank' }, true, null],
    ['a place inside it', { url: 'about:blank#contact' }, true, null],
    ['a web page', { url: 'https://oruna.example/privacy' }, false, 'browser'],
    ['a plain web page', { url: 'http://oruna.example/privacy' }, false, 'browser'],
    ['a mail link', { url: 'mailto:support@oruna.example' }, false, 'system'],
    ['a phone link', { url: 'tel:+911234567890' }, false, 'system'],
    ['a script address', { url: 'javascript:alert(1)' }, false, null],
    ['a data page', { url: 'data:text/html,<p>x</p>' }, false, null],
    ['a frame inside the page', { url: 'https://video.example/embed', isTopFrame: false }, false, null],
  ] as const)('%s: stays %p', (_name, request, allowed, openedIn) => {
    expect(allowTermsNavigation(request)).toBe(allowed);
    expect(openInAppBrowser).toHaveBeenCalledTimes(openedIn === 'browser' ? 1 : 0);
    expect(openUrl).toHaveBeenCalledTimes(openedIn === 'system' ? 1 : 0);
    if (openedIn === 'browser') expect(openInAppBrowser).toHaveBeenCalledWith(request.url);
    if (openedIn === 'system') expect(openUrl).toHaveBeenCalledWith(request.url);
  });

  it('a browser that cannot open is reported, and the view stays', async () => {
    (openInAppBrowser as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    expect(allowTermsNavigation({ url: 'https://oruna.example/privacy' })).toBe(false);
    await Promise.resolve();
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });
});
