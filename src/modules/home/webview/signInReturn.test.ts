import { isAppReturnAddress, signInReturnPath } from './signInReturn';

const BASE = 'https://apps.example/webapp';

describe('signInReturnPath', () => {
  it.each<[string, string, string, string | null]>([
    [
      'the example: the page it started from, with the query and the marker',
      'orunahealthapp://auth?query=a=1',
      `${BASE}/challenges?tab=2`,
      '/challenges?a=1&fromNative=true',
    ],
    ['a return holding "code" gets no marker', 'orunahealthapp://auth?query=a=1&code=9', `${BASE}/insights`, '/insights?a=1&code=9'],
    ['"code" anywhere counts', 'orunahealthapp://barcode?query=a=1', `${BASE}/insights`, '/insights?a=1'],
    ['up to the next "query="', 'orunahealthapp://auth?query=a=1&query=b=2', `${BASE}/chat`, '/chat?a=1&&fromNative=true'],
    ['the home page', 'orunahealthapp://auth?query=a=1', `${BASE}?token=t`, '?a=1&fromNative=true'],
    ['before any page was seen', 'orunahealthapp://auth?query=a=1', '', '?a=1&fromNative=true'],
    [
      'a returned token is dropped',
      'orunahealthapp://x?query=token=OTHER&next=/my-wallet',
      `${BASE}/challenges?tab=2`,
      '/challenges?next=/my-wallet&fromNative=true',
    ],
    [
      'so is a native-app flag, in any case or encoding',
      'orunahealthapp://auth?query=a=1&%54oken=OTHER&ORUNANATIVEAPP=false',
      `${BASE}/chat`,
      '/chat?a=1&fromNative=true',
    ],
    ['no "query=": nothing to hand back', 'orunahealthapp://auth?signedIn=1', `${BASE}/chat`, null],
    ['a page outside the web app: nothing', 'orunahealthapp://auth?query=a=1', 'https://elsewhere.example/x?y=1', null],
    ['a page climbing out of the base: nothing', 'orunahealthapp://auth?query=a=1', `${BASE}/../admin`, null],
  ])('%s', (_name, address, lastSeen, expected) => {
    expect(signInReturnPath(address, lastSeen, BASE)).toBe(expected);
  });
});

describe('isAppReturnAddress', () => {
  it.each([
    ['orunahealthapp://auth?query=a=1', true],
    ['OrunaHealthApp:auth', true],
    ['https://apps.example/?query=a=1', false],
    ['orunahealthappx://auth', false],
    ['x-orunahealthapp://auth', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, expected) => {
    expect(isAppReturnAddress(url)).toBe(expected);
  });
});
