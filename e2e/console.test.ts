/**
 * The journeys' console watch: what a phone logs fails the journey unless it
 * is explained, and a quiet start-up passes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertCleanConsole, byTestId, eventually, openPhone, startStack, WAIT_MS, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

describe('console watch', () => {
  it('a first launch up to the intro logs no warning and no error', async () => {
    const page = await openPhone(stack);
    await byTestId(page, 'intro-screen').waitFor({ state: 'visible', timeout: WAIT_MS });
    await page.context().close();
    assertCleanConsole();
  });

  for (const [what, provoke] of [
    ['a console warning', () => console.warn('something odd')],
    ['a console error', () => console.error('something broke')],
    [
      'a page error',
      () => {
        setTimeout(() => {
          throw new Error('uncaught in the page');
        });
      },
    ],
  ] as const) {
    it(`${what} fails the check, and is reported only once`, async () => {
      const page = await openPhone(stack, { storage: { hasSeenIntro: 'true' } });
      await page.evaluate(provoke);
      await eventually(`the watch to report ${what}`, async () => {
        try {
          assertCleanConsole();
          return false;
        } catch (error) {
          assert.match(String(error), /the page logged what no journey explains/);
          return true;
        }
      });
      await page.context().close();
      assertCleanConsole();
    });
  }

  it('a line the journey explains passes', async () => {
    const page = await openPhone(stack, {
      storage: { hasSeenIntro: 'true' },
      explainedConsole: [{ text: /^expected noise$/, reason: 'this journey logs it on purpose' }],
    });
    await page.evaluate(() => console.warn('expected noise'));
    await page.context().close();
    assertCleanConsole();
  });
});
