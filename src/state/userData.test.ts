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
