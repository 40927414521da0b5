import { useUserData } from './userData';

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

it.each<[string, number | string, number | string]>([
  ['Infinity', Infinity, 0],
  ['-Infinity', -Infinity, 0],
  ['NaN', NaN, 0],
  ['a finite number', -2.5, -2.5],
  ['a text, even "Infinity"', 'Infinity', 'Infinity'],
])('keeps a wallet balance of %s as %p', (_name, given, kept) => {
  useUserData.getState().setWalletDetails({ gold: given, silver: given });
  expect(useUserData.getState().wallet).toEqual({ gold: kept, silver: kept });
});
