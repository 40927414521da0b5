import { create } from 'zustand';

import type { UserRecord } from '@/api/backend';

/** Balances are kept as the web app sends them: numbers, or texts. */
export type WalletBalance = number | string;

export interface Wallet {
  gold: WalletBalance;
  silver: WalletBalance;
}

export interface UserData {
  /** The signed-in user as last returned by the backend, kept whole; empty when signed out. */
  details: UserRecord;
  wallet: Wallet;
  /** Replaces the details (no merging with the old ones). */
  setUserDetails(details: UserRecord): void;
  setWalletDetails(wallet: Wallet): void;
  clearData(): void;
}

const emptyWallet = (): Wallet => ({ gold: 0, silver: 0 });

/** A number that is not finite (Infinity, NaN) counts as 0; texts and finite numbers stay as they came. */
const finiteBalance = (value: WalletBalance): WalletBalance =>
  typeof value === 'number' && !Number.isFinite(value) ? 0 : value;

export const useUserData = create<UserData>()((set) => ({
  details: {},
  wallet: emptyWallet(),
  setUserDetails: (details) => set({ details }),
  setWalletDetails: (wallet) => set({ wallet: { gold: finiteBalance(wallet.gold), silver: finiteBalance(wallet.silver) } }),
  clearData: () => set({ details: {}, wallet: emptyWallet() }),
}));
