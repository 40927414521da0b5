import { deviceFactsFromUserAgent } from './index.web';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const ANDROID_WITH_BUILD =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const MAC_DESKTOP =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
const LINUX_DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36';

it.each([
  ['an Android phone', ANDROID_CHROME, 'android', { version: null, modelName: 'K' }],
  ['an Android phone with its build', ANDROID_WITH_BUILD, 'android', { version: null, modelName: 'Pixel 7' }],
  ['an iPhone', IPHONE, 'ios', { version: '17.4.1', modelName: 'iPhone' }],
  ['a Mac standing in for an iPhone', MAC_DESKTOP, 'ios', { version: '10.15.7', modelName: null }],
  ['a Linux desktop standing in for an iPhone', LINUX_DESKTOP, 'ios', { version: '', modelName: null }],
  ['a Linux desktop standing in for an Android phone', LINUX_DESKTOP, 'android', { version: null, modelName: null }],
] as const)('reads %s from its user agent', (_what, userAgent, platform, expected) => {
  expect(deviceFactsFromUserAgent(userAgent, platform)).toEqual({
    ...expected,
    brandName: null,
    osBuildId: null,
    deviceYearClass: null,
    modelId: null,
  });
});
