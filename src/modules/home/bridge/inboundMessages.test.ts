import * as fc from 'fast-check';

import { ORUNA_WEB_APP_URL } from '@/config/settings';

import {
  handleInboundMessage,
  IN_APP_LINK_OPTIONS,
  senderAddress,
  type BridgeOperations,
} from './inboundMessages';

const PAGE = `${ORUNA_WEB_APP_URL}/challenges?tab=2`;

function fakeOperations() {
  return {
    startAuthSession: jest.fn(async (_link: unknown) => undefined),
    openInAppBrowser: jest.fn(async () => undefined),
    openUrl: jest.fn(async () => undefined),
    getAndUpdateUser: jest.fn(async () => undefined),
    setWalletDetails: jest.fn(),
    logException: jest.fn(),
    logEvent: jest.fn(),
    manageGoogleAuthFlow: jest.fn(async () => undefined),
    revokeGoogleFit: jest.fn(),
    getHealthKitPermission: jest.fn(async () => undefined),
    openHealthApp: jest.fn(async () => undefined),
    revokeHealthAccess: jest.fn(async () => undefined),
  } satisfies BridgeOperations;
}

type Operations = ReturnType<typeof fakeOperations>;
type Expectation = (ops: Operations) => void;

const nothingHappened: Expectation = (ops) => {
  for (const operation of Object.values(ops)) expect(operation).not.toHaveBeenCalled();
};
const loggedOnly: Expectation = (ops) => {
  expect(ops.logException).toHaveBeenCalledTimes(1);
  expect(ops.openInAppBrowser).not.toHaveBeenCalled();
  expect(ops.openUrl).not.toHaveBeenCalled();
  expect(ops.startAuthSession).not.toHaveBeenCalled();
};
const refused =
  (scheme: string): Expectation =>
  (ops) => {
    expect(ops.openInAppBrowser).not.toHaveBeenCalled();
    expect(ops.openUrl).not.toHaveBeenCalled();
    expect(ops.logEvent).toHaveBeenCalledWith(expect.objectContaining({ level: 'warning', tags: { scheme } }));
  };
const wallet =
  (gold: unknown, silver: unknown): Expectation =>
  (ops) => {
    expect(ops.setWalletDetails).toHaveBeenCalledWith({ gold, silver });
    expect(ops.logException).not.toHaveBeenCalled();
  };

const json = (value: unknown) => JSON.stringify(value);

/** Exactly one operation ran, once. */
const only =
  (name: keyof Operations): Expectation =>
  (ops) => {
    for (const [other, operation] of Object.entries(ops)) {
      expect([other, (operation as jest.Mock).mock.calls.length]).toEqual([other, other === name ? 1 : 0]);
    }
  };

describe('handleInboundMessage', () => {
  it.each<[string, string, Expectation]>([
    // Not a message the client acts on.
    ['not JSON', '{type: OPEN_LINK_IN_APP', nothingHappened],
    ['null', 'null', nothingHappened],
    ['false', 'false', nothingHappened],
    ['0', '0', nothingHappened],
    ['empty text', '""', nothingHappened],
    ['a number', '42', nothingHappened],
    ['a text', '"UPDATE_USER_INFO"', nothingHappened],
    ['an array', json([{ type: 'UPDATE_USER_INFO' }]), nothingHappened],
    ['no type', json({ data: { link: 'https://x.example' } }), nothingHappened],
    ['a type in other case', json({ type: 'update_user_info' }), nothingHappened],
    ['the outbound key', json({ messageType: 'UPDATE_USER_INFO' }), nothingHappened],
    ['an inherited name', json({ type: 'constructor', data: {} }), nothingHappened],
    ['an unknown type', json({ type: 'OPEN_PATH_IN_V2', data: { path: '/' } }), nothingHappened],
    // Opening links.
    [
      'an in-app link',
      json({ type: 'OPEN_LINK_IN_APP', data: { link: 'https://x.example/a', type: 'internal' } }),
      (ops) => {
        expect(ops.openInAppBrowser).toHaveBeenCalledWith('https://x.example/a', IN_APP_LINK_OPTIONS);
        expect(ops.openUrl).not.toHaveBeenCalled();
      },
    ],
    [
      'an external web link',
      json({ type: 'OPEN_LINK_IN_APP', data: { link: 'http://x.example/b', type: 'external' } }),
      (ops) => {
        expect(ops.openUrl).toHaveBeenCalledWith('http://x.example/b');
        expect(ops.openInAppBrowser).not.toHaveBeenCalled();
      },
    ],
    // The in-app browser opens web addresses only; anything else is refused with an event.
    [
      'an in-app javascript: link naming http',
      json({ type: 'OPEN_LINK_IN_APP', data: { link: 'javascript:alert("http")', type: 'inapp' } }),
      refused('javascript'),
    ],
    ['an in-app tel: link', json({ type: 'OPEN_LINK_IN_APP', data: { link: 'tel:+911234', type: 'inapp' } }), refused('tel')],
    ['a link without a scheme', json({ type: 'OPEN_LINK_IN_APP', data: { link: 'x.example/http', type: 'inapp' } }), refused('none')],
    // Sign-in sessions: the link goes as it came; the session itself judges it.
    [
      'a sign-in',
      json({ type: 'AUTH_FLOW', data: { link: 'https://id.example/sign-in' } }),
      (ops) => expect(ops.startAuthSession).toHaveBeenCalledWith('https://id.example/sign-in'),
    ],
    ['a sign-in without data', json({ type: 'AUTH_FLOW' }), loggedOnly],
    ['a link without a link', json({ type: 'OPEN_LINK_IN_APP', data: { link: '', type: 'external' } }), nothingHappened],
    ['a link without data', json({ type: 'OPEN_LINK_IN_APP' }), loggedOnly],
    ['a link with null data', json({ type: 'OPEN_LINK_IN_APP', data: null }), loggedOnly],
    // User and wallet.
    [
      'a user refresh without data',
      json({ type: 'UPDATE_USER_INFO' }),
      (ops) => {
        expect(ops.getAndUpdateUser).toHaveBeenCalledTimes(1);
        expect(ops.logException).not.toHaveBeenCalled();
      },
    ],
    ['a ledger', json({ type: 'UPDATE_USER_LEDGER', data: { gold: 120, silver: '45' } }), wallet(120, '45')],
    ['a ledger with gold 0 and no silver', json({ type: 'UPDATE_USER_LEDGER', data: { gold: 0 } }), wallet(0, 0)],
    [
      'a ledger with false-like balances',
      json({ type: 'UPDATE_USER_LEDGER', data: { gold: '', silver: null } }),
      wallet(0, 0),
    ],
    [
      'a ledger with false as a balance',
      json({ type: 'UPDATE_USER_LEDGER', data: { gold: false, silver: 3 } }),
      wallet(0, 3),
    ],
    ['a ledger without data', json({ type: 'UPDATE_USER_LEDGER' }), wallet(0, 0)],
    // Health data.
    ['Google Fit startAuth', json({ type: 'GOOGLE_FIT_NATIVE', data: { action: 'startAuth' } }), only('manageGoogleAuthFlow')],
    ['Google Fit revokeAuth', json({ type: 'GOOGLE_FIT_NATIVE', data: { action: 'revokeAuth' } }), only('revokeGoogleFit')],
    ['Google Fit with an unlisted action', json({ type: 'GOOGLE_FIT_NATIVE', data: { action: 'StartAuth' } }), nothingHappened],
    ['Google Fit without data', json({ type: 'GOOGLE_FIT_NATIVE' }), loggedOnly],
    ['Health requestPermission', json({ type: 'HEALTH_APP', data: { action: 'requestPermission' } }), only('getHealthKitPermission')],
    ['Health openApp', json({ type: 'HEALTH_APP', data: { action: 'openApp' } }), only('openHealthApp')],
    ['Health revokeAccess', json({ type: 'HEALTH_APP', data: { action: 'revokeAccess' } }), only('revokeHealthAccess')],
    ['Health with an unlisted action', json({ type: 'HEALTH_APP', data: { action: 'revokeAuth' } }), nothingHappened],
    ['Health with null data', json({ type: 'HEALTH_APP', data: null }), loggedOnly],
  ])('%s', (_name, text, expectation) => {
    const ops = fakeOperations();
    handleInboundMessage(text, PAGE, ops);
    expectation(ops);
  });

  it.each([
    ['a foreign page', 'https://elsewhere.example/'],
    ['a page naming the web app in its query', `https://elsewhere.example/?u=${ORUNA_WEB_APP_URL}`],
    ['a look-alike address', `${ORUNA_WEB_APP_URL}.evil.example/`],
    ['an unknown sender', undefined],
    ['an unreadable sender', ''],
  ])('ignores a message from %s', (_name, senderUrl) => {
    const ops = fakeOperations();
    handleInboundMessage(json({ type: 'UPDATE_USER_LEDGER', data: { gold: 999 } }), senderUrl, ops);
    handleInboundMessage(json({ type: 'OPEN_LINK_IN_APP', data: { link: 'https://x.example' } }), senderUrl, ops);
    nothingHappened(ops);
  });
});

describe('links the page hands to the system ("OPEN_LINK_IN_APP", "external")', () => {
  const external = (link: string) => json({ type: 'OPEN_LINK_IN_APP', data: { link, type: 'external' } });

  it.each([
    ['tel:+919876543210', 'tel:+919876543210'],
    ['mailto:care@oruna.example?subject=Hi', 'mailto:care@oruna.example?subject=Hi'],
    ['sms:+919876543210?body=hi', 'sms:+919876543210?body=hi'],
    ['upi://pay?pa=oruna@bank&am=10', 'upi://pay?pa=oruna@bank&am=10'],
    ['whatsapp://send?text=hi', 'whatsapp://send?text=hi'],
    ['https://x.example/a', 'https://x.example/a'],
    ['intent://x#Intent;scheme=http;end', 'intent://x#Intent;scheme=http;end'],
    // As a browser reads it: blanks and controls at the ends go, tabs and line breaks anywhere.
    ['  TEL:+91 98765\n', 'TEL:+91 98765'],
    ['\u0000\tte\nl:+91', 'tel:+91'],
  ])('%j goes to the system as %j', (link, opened) => {
    const ops = fakeOperations();
    handleInboundMessage(external(link), PAGE, ops);
    expect(ops.openUrl.mock.calls).toEqual([[opened]]);
    expect(ops.openInAppBrowser).not.toHaveBeenCalled();
    expect(ops.logEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript:alert(document.cookie)', 'javascript'],
    ['JavaScript:alert(1)', 'javascript'],
    [' \u0001\u001fjavascript:alert(1)', 'javascript'],
    ['java\tscript:alert(1)', 'javascript'],
    ['jav\nascript:alert(1)', 'javascript'],
    ['vbscript:msgbox(1)', 'vbscript'],
    ['data:text/html,<script>alert(1)</script>', 'data'],
    ['file:///data/data/com.oruna/shared_prefs/x.xml', 'file'],
    ['content://com.oruna.provider/token', 'content'],
    ['blob:https://x.example/1234', 'blob'],
    ['filesystem:https://x.example/temporary/report.pdf', 'filesystem'],
    ['about:blank', 'about'],
    ['orunahealthapp://auth?query=token=OTHER', 'orunahealthapp'],
    ['OrunaHealthApp:x', 'orunahealthapp'],
    ['x.example/tel:1', 'none'],
    ['1tel:+91', 'none'],
  ])('%j is refused with an event naming only its scheme', (link, scheme) => {
    const ops = fakeOperations();
    handleInboundMessage(external(link), PAGE, ops);
    expect(ops.openUrl).not.toHaveBeenCalled();
    expect(ops.openInAppBrowser).not.toHaveBeenCalled();
    expect(ops.logEvent.mock.calls).toEqual([[{ message: expect.any(String), level: 'warning', tags: { scheme } }]]);
    expect(JSON.stringify(ops.logEvent.mock.calls)).not.toContain(link.slice(-6));
  });
});

describe('senderAddress', () => {
  const current = `${ORUNA_WEB_APP_URL}/my-wallet?tab=1`;
  const origin = new URL(ORUNA_WEB_APP_URL).origin;
  it.each([
    ['a full address (iOS, browser build)', `${ORUNA_WEB_APP_URL}/chat`, `${ORUNA_WEB_APP_URL}/chat`],
    ['a full foreign address', 'https://elsewhere.example/x', 'https://elsewhere.example/x'],
    ['the origin alone (Android)', origin, current],
    ['the origin with a bare slash (Android)', `${origin}/`, current],
    ['another origin alone', 'https://elsewhere.example', ''],
    ['the origin with another port', `${origin.replace(/:\d+$/, '')}:9`, ''],
    ['nothing', '', ''],
    ['no text', undefined, ''],
  ])('%s', (_name, eventUrl, expected) => {
    expect(senderAddress(eventUrl, current)).toBe(expected);
  });

  it('takes no origin alone when the view reported no address', () => {
    expect(senderAddress(origin, '')).toBe('');
  });

  it('starts a health operation only for a listed action, whatever else the page sends', () => {
    const ACTIONS: Record<string, Record<string, keyof Operations>> = {
      GOOGLE_FIT_NATIVE: { startAuth: 'manageGoogleAuthFlow', revokeAuth: 'revokeGoogleFit' },
      HEALTH_APP: { requestPermission: 'getHealthKitPermission', openApp: 'openHealthApp', revokeAccess: 'revokeHealthAccess' },
    };
    const listed = Object.values(ACTIONS).flatMap((actions) => Object.keys(actions));
    fc.assert(
      fc.property(
        fc.constantFrom('GOOGLE_FIT_NATIVE', 'HEALTH_APP'),
        fc.oneof(fc.constantFrom(...listed), fc.string(), fc.anything()),
        fc.dictionary(fc.string(), fc.anything()),
        (type, action, extra) => {
          const ops = fakeOperations();
          handleInboundMessage(json({ type, data: { ...extra, action } }), PAGE, ops);
          const actions = ACTIONS[type] ?? {};
          const expected = typeof action === 'string' && Object.hasOwn(actions, action) ? actions[action] : null;
          for (const [name, operation] of Object.entries(ops)) {
            expect([name, (operation as jest.Mock).mock.calls.length]).toEqual([name, name === expected ? 1 : 0]);
          }
        },
      ),
    );
  });
});
