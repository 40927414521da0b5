/** @jest-environment ./src/testing/devkitEnvironment.ts */
import * as Sentry from '@sentry/react-native';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { ORUNA_WEB_APP_URL as webApp } from '@/config/settings';
import { openInAppBrowser } from '@/platform/browser';
import { keyValueStore } from '@/platform/keyValueStore';
import * as messaging from '@/platform/messaging';
import * as simulated from '@/platform/simulator/messaging';
import { useAppState } from '@/state/appState';
import { setToken } from '@/state/storage';
import { useUserData } from '@/state/userData';
import { withDevkit } from '@/testing/devkit';

import { useNotifications } from './useNotifications';
import { setupNotifications } from './setupNotifications';

const devkit = withDevkit();
/** The client modules the tests drive. */
const m = { useNotifications, setupNotifications, messaging, simulated, useUserData, useAppState, setToken, keyValueStore, openInAppBrowser: jest.mocked(openInAppBrowser), webApp };

// The journeys' phone: title and text come from the data payload.
jest.mock('@/platform/os', () => ({ os: 'android', platformName: 'android' }));
jest.mock('@/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => ({ type: 'opened' })) }));

const COMPLETE = { id: 101, token: 'devkit-complete-user-token' };
const INCOMPLETE = { id: 102, token: 'devkit-incomplete-user-token' };

let alerts: { title: string; message?: string; buttons: AlertButton[] }[];

beforeEach(async () => {
  m.simulated.resetSimulatedMessaging();
  m.useUserData.getState().clearData();
  m.useAppState.setState({ defaultWebRoute: undefined });
  await m.keyValueStore.removeItem('devicePushToken');
  await m.setToken(COMPLETE.token);
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons: buttons ?? [] }));
  (Sentry.captureEvent as jest.Mock).mockClear();
  (Sentry.captureException as jest.Mock).mockClear();
  m.openInAppBrowser.mockClear();
});

afterEach(() => jest.restoreAllMocks());

const registrations = () => devkit().state.requests.filter((request) => request.path === '/api/firebase/set_token');

describe('registration', () => {
  it('asks for permission, keeps the token and posts it for the user', async () => {
    await m.setupNotifications(COMPLETE.id);

    const [issued] = devkit().state.push.issuedTokens;
    expect(issued).toEqual(expect.any(String));
    expect(devkit().state.pushTokens).toEqual([{ userId: COMPLETE.id, device: 'android', deviceToken: issued }]);
    await waitFor(async () => expect(await m.keyValueStore.getItem('devicePushToken')).toBe(issued));
    expect(Sentry.captureEvent).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it.each([undefined, null, 0, ''])('does nothing without a user id (%p)', async (id) => {
    const ask = jest.spyOn(m.messaging.messaging, 'requestPermission');
    await m.setupNotifications(id);
    expect(ask).not.toHaveBeenCalled();
    expect(devkit().state.push.issuedTokens).toEqual([]);
  });

  it.each([
    ['provisional', 1],
    ['denied', 0],
  ] as const)('with the answer "%s" it registers %i token(s), and reports nothing', async (answer, count) => {
    devkit().state.push.permission = answer;
    await m.setupNotifications(COMPLETE.id);
    expect(devkit().state.push.issuedTokens).toHaveLength(count);
    expect(registrations()).toHaveLength(count);
    expect(Sentry.captureEvent).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it.each([undefined, null, 42, ''])('a token that is not text (%p) is reported and nothing is sent or kept', async (token) => {
    jest.spyOn(m.messaging.messaging, 'getToken').mockResolvedValue(token);
    await m.setupNotifications(COMPLETE.id);
    expect(registrations()).toEqual([]);
    expect(Sentry.captureEvent).toHaveBeenCalledWith({ message: 'Failed to generate new push token', level: 'error' });
    expect(await m.keyValueStore.getItem('devicePushToken')).toBeNull();
  });

  it('a backend refusal is reported with the user it concerns', async () => {
    devkit().state.scriptedReplies.push({ path: '/firebase/set_token', status: 200, body: { status: 'false' } });
    await m.setupNotifications(COMPLETE.id);
    expect(Sentry.captureEvent).toHaveBeenCalledWith({
      message: 'Failed to set new push token on backend',
      level: 'error',
      tags: { affectedEntityId: COMPLETE.id },
    });
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it.each([
    ['the request fails', async () => m.setToken('a-token-nobody-issued')],
    ['the token cannot be had', async () => void jest.spyOn(m.messaging.messaging, 'getToken').mockRejectedValue(new Error('no service'))],
  ])('when %s the failure is logged, never shown or thrown', async (_case, arrange) => {
    await arrange();
    await expect(m.setupNotifications(COMPLETE.id)).resolves.toBeUndefined();
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(Sentry.captureEvent).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('follows the user id, not the record that carries it', async () => {
    const ask = jest.spyOn(m.messaging.messaging, 'requestPermission');
    const hook = renderHook(() => m.useNotifications());
    expect(ask).not.toHaveBeenCalled();

    act(() => m.useUserData.getState().setUserDetails({ ...COMPLETE, name: 'Asha' }));
    await waitFor(() => expect(devkit().state.pushTokens).toHaveLength(1));
    // A fresh record of the same user, e.g. after a profile update: no second registration.
    act(() => m.useUserData.getState().setUserDetails({ ...COMPLETE, name: 'Asha Rao' }));
    expect(ask).toHaveBeenCalledTimes(1);

    // Signed out, then another user: registered for that user.
    act(() => m.useUserData.getState().clearData());
    expect(ask).toHaveBeenCalledTimes(1);
    await act(() => m.setToken(INCOMPLETE.token));
    act(() => m.useUserData.getState().setUserDetails(INCOMPLETE));
    await waitFor(() => expect(devkit().state.pushTokens).toHaveLength(2));
    expect(devkit().state.pushTokens.map((entry) => entry.userId)).toEqual([COMPLETE.id, INCOMPLETE.id]);
    expect(ask).toHaveBeenCalledTimes(2);
    hook.unmount();
  });

  it('after the token is deleted the next registration posts a fresh one', async () => {
    await m.setupNotifications(COMPLETE.id);
    await m.messaging.deleteToken();
    await m.setupNotifications(COMPLETE.id);

    const [first, second] = devkit().state.push.issuedTokens;
    expect(devkit().state.push.deletedTokens).toEqual([first]);
    expect(devkit().state.pushTokens.map((entry) => entry.deviceToken)).toEqual([first, second]);
    expect(second).not.toBe(first);
  });
});

describe('messages', () => {
  const deliver = (as: 'foreground' | 'tap' | 'background', message: object) =>
    act(() => m.simulated.deliverSimulatedPush({ as, message }));

  const press = (alert: (typeof alerts)[number], text: string) =>
    act(() => alert.buttons.find((button) => button.text === text)!.onPress?.());

  /** The controller with its handlers in place. */
  async function start() {
    const hook = renderHook(() => m.useNotifications());
    await act(async () => {});
    return hook;
  }

  it('a message with a title and a web-app link asks; "Show me" opens it in home, twice without a change', async () => {
    const hook = await start();
    const url = `${m.webApp}/challenges?id=7`;
    const changes = jest.fn();
    const unsubscribe = m.useAppState.subscribe((state, previous) => {
      if (state.defaultWebRoute !== previous.defaultWebRoute) changes(state.defaultWebRoute);
    });

    for (let round = 0; round < 2; round++) {
      deliver('foreground', { data: { title: 'New challenge', body: 'Join now', url } });
      const alert = alerts[round];
      if (!alert) throw new Error(`no alert in round ${round}`);
      expect(alert.title).toBe('New challenge');
      expect(alert.message).toBe('Join now');
      expect(alert.buttons.map(({ text, style }) => ({ text, style }))).toEqual([
        { text: "I'll see later", style: 'destructive' },
        { text: 'Show me', style: undefined },
      ]);
      await press(alert, 'Show me');
    }
    expect(m.useAppState.getState().defaultWebRoute).toBe(url);
    expect(changes).toHaveBeenCalledTimes(1);
    unsubscribe();
    hook.unmount();
  });

  it.each<[string, { title: string; body?: string; url?: string }, string]>([
    ['"I\'ll see later" on a web-app link', { title: 'Hi', url: 'WEB_APP/chat' }, "I'll see later"],
    ['"Okay" on a message without a link', { title: 'Hi', body: 'Just saying' }, 'Okay'],
    ['"Show me" on a foreign link without "http"', { title: 'Hi', url: 'mailto:care@example.com' }, 'Show me'],
  ])('%s only closes the dialog', async (_case, data, choice) => {
    const hook = await start();
    deliver('foreground', { data: { ...data, ...(data.url ? { url: data.url.replace('WEB_APP', m.webApp) } : {}) } });
    expect(alerts).toHaveLength(1);
    expect(alerts[0]?.buttons.map((button) => button.text)).toContain(choice);
    await press(alerts[0]!, choice);
    expect(m.useAppState.getState().defaultWebRoute).toBeUndefined();
    expect(m.openInAppBrowser).not.toHaveBeenCalled();
    hook.unmount();
  });

  it.each([
    ['a foreign web page', 'https://example.com/offer'],
    // Mentions the web app but lies elsewhere: never loaded with the user's token.
    ['a page that only mentions the web app', 'https://example.com/?next=WEB_APP/chat'],
  ])('"Show me" on %s opens the in-app browser', async (_case, link) => {
    const hook = await start();
    const url = link.replace('WEB_APP', m.webApp);
    deliver('foreground', { data: { title: 'Offer', url } });
    await press(alerts[0]!, 'Show me');
    expect(m.openInAppBrowser).toHaveBeenCalledWith(url, undefined);
    expect(m.useAppState.getState().defaultWebRoute).toBeUndefined();
    hook.unmount();
  });

  it.each([
    ['a title only in the notification payload', { notification: { title: 'Hi', body: 'there' }, data: { url: 'x' } }],
    ['an empty title', { data: { title: '', body: 'there' } }],
    ['a title that is not text', { data: { title: 7 } }],
    ['no payload at all', {}],
  ])('%s shows no dialog', async (_case, message) => {
    const hook = await start();
    deliver('foreground', message);
    expect(alerts).toEqual([]);
    hook.unmount();
  });

  it('a tap on a notification while in the background opens its link; one without a link does nothing', async () => {
    const hook = await start();
    deliver('tap', { data: { title: 'ignored here' } });
    expect(m.useAppState.getState().defaultWebRoute).toBeUndefined();
    deliver('tap', { data: { url: `${m.webApp}/my-wallet` } });
    await waitFor(() => expect(m.useAppState.getState().defaultWebRoute).toBe(`${m.webApp}/my-wallet`));
    expect(alerts).toEqual([]);
    hook.unmount();
  });

  it('a background message is only accepted, by the handler the root installs', async () => {
    const hook = await start();
    m.messaging.registerBackgroundMessageHandler();
    deliver('background', { data: { title: 'Hi', url: `${m.webApp}/chat` } });
    await act(async () => {});
    expect(alerts).toEqual([]);
    expect(m.useAppState.getState().defaultWebRoute).toBeUndefined();
    expect(devkit().state.requests).toEqual([]);
    hook.unmount();
  });

  it('the controller leaves background messages to the root', async () => {
    const background = jest.spyOn(m.messaging.messaging, 'setBackgroundMessageHandler');
    const hook = await start();
    expect(background).not.toHaveBeenCalled();
    hook.unmount();
  });

  it('without messaging support there is no opened-app handler, but foreground messages still ask', async () => {
    m.simulated.setSimulatedSupport(false);
    const hook = await start();
    deliver('tap', { data: { url: `${m.webApp}/chat` } });
    await act(async () => {});
    expect(m.useAppState.getState().defaultWebRoute).toBeUndefined();
    deliver('foreground', { data: { title: 'Still here' } });
    expect(alerts.map((alert) => alert.title)).toEqual(['Still here']);
    hook.unmount();
  });

  it('once the controller is gone, messages reach nobody', async () => {
    const hook = await start();
    hook.unmount();
    deliver('foreground', { data: { title: 'Hi' } });
    deliver('tap', { data: { url: `${m.webApp}/chat` } });
    expect(alerts).toEqual([]);
    expect(m.useAppState.getState().defaultWebRoute).toBeUndefined();
  });
});
