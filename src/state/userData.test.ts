import * as fc from 'fast-check';

import { isSignedInUser, sessionTokenOf, useUserData, type WalletBalance } from './userData';

it('replaces the details whole, replaces the wallet, and clears both', () => {
  const store = useUserData.getState();
  expect(store.wallet).toEqual({ gold: 0, silver: 0 });

  store.setUserDetails({ token: 't1', id: 7, name: 'Asha' });
  store.setUserDetails({ token: 't2', id: 7 });
  expect(useUserData.getState().details).toEqual({ token: 't2', id: 7 });

  store.setWalletDetails({ gold: 12, silver: 3 });
  expect(useUserData.getState().wallet).toEqual({ gold: 12, silver: 3 });

  store.clearData();
  expect(useUserData.getState().details).toEqual({});
  expect(useUserData.getState().wallet).toEqual({ gold: 0, silver: 0 });
});

describe('the wallet', () => {
  it.each<[string, unknown, WalletBalance]>([
    ['a whole number', 12, 12],
    ['a fraction', 2.5, 2.5],
    ['a negative number', -3, -3],
    ['a text', '1,200', '1,200'],
    ['a number past the largest (1e400)', JSON.parse('{"v":1e400}').v, 0],
    ['a number past the smallest (-1e400)', JSON.parse('{"v":-1e400}').v, 0],
    ['NaN', NaN, 0],
    ['missing', undefined, 0],
    ['null', null, 0],
    ['false', false, 0],
    ['an empty text', '', 0],
    ['true', true, 0],
    ['a record', { amount: 5 }, 0],
    ['a list', [5], 0],
  ])('keeps %s as %p', (_case, value, kept) => {
    useUserData.getState().setWalletDetails({ gold: value, silver: value });
    expect(useUserData.getState().wallet).toEqual({ gold: kept, silver: kept });
  });

  it('holds only finite numbers and texts, whatever it is given', () => {
    fc.assert(
      fc.property(fc.anything(), fc.oneof(fc.double(), fc.anything()), (gold, silver) => {
        useUserData.getState().setWalletDetails({ gold, silver });
        for (const balance of Object.values(useUserData.getState().wallet)) {
          expect(typeof balance === 'string' || Number.isFinite(balance)).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('whether a record is a signed-in user', () => {
  it.each<[string, unknown, string | null]>([
    ['a token text', { token: 'abc', id: 1 }, 'abc'],
    ['an empty token', { token: '' }, null],
    ['no token', { id: 1 }, null],
    ['a token that is true', { token: true }, null],
    ['a token that is a number', { token: 12345 }, null],
    ['a token that is a record', { token: { t: 'abc' } }, null],
    ['a token that is a list', { token: ['abc'] }, null],
    ['a list', [{ token: 'abc' }], null],
    ['null', null, null],
    ['a text', 'abc', null],
  ])('%s', (_case, record, token) => {
    expect(sessionTokenOf(record)).toBe(token);
    expect(isSignedInUser(record)).toBe(token !== null);
  });
});
