import { openInAppBrowser } from '@/platform/browser';
import { logEvent, logException } from '@/state/feedback/errorReporting';

import { handleExternalLink } from './useExternalLinks';

jest.mock('@/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => ({ type: 'opened' })) }));
jest.mock('@/state/feedback/errorReporting', () => ({ logEvent: jest.fn(), logException: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('handleExternalLink', () => {
  it.each([
    ['https://x.example/a?b=1', true, null],
    ['http://x.example', true, null],
    ['mailto:someone@x.example', false, 'mailto'],
    ['javascript:fetch("https://x.example")', false, 'javascript'],
    ['intent://x#Intent;scheme=https;end', false, 'intent'],
    ['x.example/http', false, 'none'],
    ['', false, null],
  ])('%s: opened %s, refused scheme %s', async (url, opened, refusedScheme) => {
    await handleExternalLink(url);
    if (opened) expect(openInAppBrowser).toHaveBeenCalledWith(url, undefined);
    else expect(openInAppBrowser).not.toHaveBeenCalled();
    if (refusedScheme) {
      expect(logEvent).toHaveBeenCalledWith(expect.objectContaining({ level: 'warning', tags: { scheme: refusedScheme } }));
    } else {
      expect(logEvent).not.toHaveBeenCalled();
    }
  });

  it('logs a failure to open and finishes', async () => {
    const failure = new Error('no browser');
    (openInAppBrowser as jest.Mock).mockRejectedValueOnce(failure);
    await expect(handleExternalLink('https://x.example')).resolves.toBeUndefined();
    expect(logException).toHaveBeenCalledWith(failure);
  });
});
