import * as Sentry from '@sentry/react-native';
import * as fc from 'fast-check';

import { ORUNA_WEB_APP_URL } from '@/config/settings';
import { isOrunaWebAppUrl, withoutOwnParams } from '@/webApp/bridge';
import { useAppState } from '@/state/appState';

import { handleUrl } from './handleUrl';

beforeEach(() => {
  useAppState.setState({ defaultWebRoute: undefined });
  (Sentry.captureException as jest.Mock).mockClear();
});

describe('handleUrl', () => {
  it.each([
    ['a page of the web app', `${ORUNA_WEB_APP_URL}/challenges?id=1`, 'home'],
    ['the web app itself', ORUNA_WEB_APP_URL, 'home'],
    ['a foreign page', 'https://example.com/x', 'external'],
    ['a foreign page naming the web app in its query', `https://example.com/?to=${ORUNA_WEB_APP_URL}`, 'external'],
    ['a look-alike host', `${ORUNA_WEB_APP_URL}.example.com/x`, 'external'],
    ['no link', '', 'nowhere'],
  ])('%s goes %s', async (_case, url, where) => {
    const external = jest.fn(async () => {});
    await handleUrl(url, external);
    expect(useAppState.getState().defaultWebRoute).toBe(where === 'home' ? url : undefined);
    expect(external.mock.calls).toEqual(where === 'external' ? [[url]] : []);
  });

  it.each([
    [`${ORUNA_WEB_APP_URL}/my-wallet?token=OTHER`, `${ORUNA_WEB_APP_URL}/my-wallet`],
    [`${ORUNA_WEB_APP_URL}/my-wallet?Token=OTHER&tab=2&orunaNativeApp=false`, `${ORUNA_WEB_APP_URL}/my-wallet?tab=2`],
    [`${ORUNA_WEB_APP_URL}/#/my-wallet?%74oken=OTHER`, `${ORUNA_WEB_APP_URL}/#/my-wallet`],
  ])('a web-app link’s own token goes: %s', async (url, route) => {
    await handleUrl(url, jest.fn(async () => {}));
    expect(useAppState.getState().defaultWebRoute).toBe(route);
  });

  it('a failure to open the link is logged and not thrown', async () => {
    const failure = new Error('no browser');
    await expect(handleUrl('https://example.com', async () => Promise.reject(failure))).resolves.toBeUndefined();
    expect(Sentry.captureException).toHaveBeenCalledWith(failure);
  });

  it('only an address of the web app ever becomes the home route, loaded with the token', async () => {
    const link = fc.oneof(
      fc.webUrl(),
      fc.string(),
      fc.webPath().map((rest) => `${ORUNA_WEB_APP_URL}${rest}`),
      fc.string().map((rest) => `${ORUNA_WEB_APP_URL}${rest}`),
      fc.webUrl().map((prefix) => `${prefix}${ORUNA_WEB_APP_URL}`),
      fc
        .tuple(fc.webPath(), fc.constantFrom('?', '?a=1&', '#/x?', '?a=1#/x&'), fc.constantFrom('token', 'TOKEN', '%74oken', 'orunaNativeApp'), fc.string())
        .map(([rest, lead, name, value]) => `${ORUNA_WEB_APP_URL}${rest}${lead}${name}=${encodeURIComponent(value)}`),
    );
    await fc.assert(
      fc.asyncProperty(link, async (url) => {
        useAppState.setState({ defaultWebRoute: undefined });
        const external = jest.fn(async () => {});
        await handleUrl(url, external);
        const route = useAppState.getState().defaultWebRoute;
        if (route !== undefined) expect(isOrunaWebAppUrl(route) && route === withoutOwnParams(url)).toBe(true);
        expect(external).toHaveBeenCalledTimes(url !== '' && route === undefined ? 1 : 0);
      }),
    );
  });
});
