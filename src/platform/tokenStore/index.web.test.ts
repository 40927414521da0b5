import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from './index.web';

const secure: { __items: Map<string, string> } = jest.requireMock('expo-secure-store');

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__items.clear();
});

it('keeps the token in the browser store under "token", never in a secure store', async () => {
  await expect(tokenStore.get()).resolves.toBeNull();
  await tokenStore.set('web-tok');
  await expect(AsyncStorage.getItem('token')).resolves.toBe('web-tok');
  await expect(tokenStore.get()).resolves.toBe('web-tok');
  expect(secure.__items.size).toBe(0);
  await tokenStore.remove();
  await expect(AsyncStorage.getItem('token')).resolves.toBeNull();
});
