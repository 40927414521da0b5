/** @jest-environment ./src/testing/devkitEnvironment.ts */
import * as fc from 'fast-check';

import { withDevkit } from '@/testing/devkit';
import * as simulated from '@/platform/simulator/messaging';

const devkit = withDevkit();

beforeEach(() => {
  simulated.resetSimulatedMessaging();
});

describe('the simulated service', () => {
  it('keeps one device token until it is deleted, then issues a fresh one', async () => {
    const service = simulated.simulatedMessaging;
    const [first, again] = await Promise.all([service.getToken(), service.getToken()]);
    expect(again).toBe(first);
    expect(devkit().state.push.issuedTokens).toEqual([first]);

    await service.deleteToken();
    expect(devkit().state.push.deletedTokens).toEqual([first]);
    const fresh = await service.getToken();
    expect(fresh).not.toBe(first);
    expect(devkit().state.push.issuedTokens).toEqual([first, fresh]);
  });

  it('deleting before any token was issued asks nothing of the service', async () => {
    await simulated.simulatedMessaging.deleteToken();
    expect(devkit().state.push).toMatchObject({ issuedTokens: [], deletedTokens: [] });
  });

  it('a token the service no longer knows counts as deleted', async () => {
    const service = simulated.simulatedMessaging;
    const token = await service.getToken();
    devkit().reset();
    await expect(service.deleteToken()).resolves.toBeUndefined();
    expect(await service.getToken()).not.toBe(token);
  });

  it.each(['authorised', 'provisional', 'denied'] as const)('answers the permission the dev kit gives: %s', async (answer) => {
    devkit().state.push.permission = answer;
    expect(await simulated.simulatedMessaging.requestPermission()).toBe(answer);
  });

  it('delivers each push to the listeners of its kind, and to none after they unsubscribe', async () => {
    const service = simulated.simulatedMessaging;
    const foreground = jest.fn();
    const opened = jest.fn();
    const background = jest.fn(async () => {});
    const stopForeground = service.onMessage(foreground);
    service.onNotificationOpenedApp(opened);
    service.setBackgroundMessageHandler(background);

    const message = { data: { title: 'Hi' } };
    for (const as of ['foreground', 'tap', 'background'] as const) simulated.deliverSimulatedPush({ as, message });
    expect([foreground.mock.calls, opened.mock.calls, background.mock.calls]).toEqual([[[message]], [[message]], [[message]]]);

    stopForeground();
    simulated.deliverSimulatedPush({ as: 'foreground', message });
    expect(foreground).toHaveBeenCalledTimes(1);
  });

  it('the launching notification is the one set, else none', async () => {
    expect(await simulated.simulatedMessaging.getInitialNotification()).toBeNull();
    simulated.setSimulatedInitialNotification({ data: { url: 'http://x/webapp/chat' } });
    expect(await simulated.simulatedMessaging.getInitialNotification()).toEqual({ data: { url: 'http://x/webapp/chat' } });
  });
});

describe('readSimulatedPush', () => {
  it.each([
    ['a foreground push', '{"as":"foreground","data":{"title":"Hi"}}', { as: 'foreground', message: { data: { title: 'Hi' } } }],
    ['a push without a delivery', '{"notification":{"title":"N"}}', { as: 'foreground', message: { notification: { title: 'N' } } }],
    ['payloads that are not records', '{"as":"tap","data":[1],"notification":"x"}', { as: 'tap', message: {} }],
    ['an unknown delivery', '{"as":"sideways"}', null],
    ['text that is not JSON', 'not json', null],
    ['a JSON list', '[1,2]', null],
  ])('reads %s', (_case, text, expected) => {
    expect(simulated.readSimulatedPush(text)).toEqual(expected);
  });

  it('never fails, and keeps only record payloads', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.anything().map((value) => JSON.stringify(value))), (text) => {
        const push = simulated.readSimulatedPush(text);
        if (push === null) return;
        expect(['foreground', 'tap', 'background']).toContain(push.as);
        for (const part of [push.message.data, push.message.notification]) {
          if (part !== undefined) expect(typeof part === 'object' && part !== null && !Array.isArray(part)).toBe(true);
        }
      }),
    );
  });
});
