import { create } from 'zustand';

import type { UserRecord } from '@/api/backend';

import { endEpoch } from './replyEpoch';

/** Balances are kept as the web app sends them: numbers, or texts. */
export type WalletBalance = number | string;

export interface Wallet {
  gold: WalletBalance;
  silver: WalletBalance;
}

/** The session token a user record carries: its `token` when that is non-empty text, else null. */
export function sessionTokenOf(user: unknown): string | null {
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return null;
  const { token } = user as { token?: unknown };
  return typeof token === 'string' && token !== '' ? token : null;
}

/** A user record counts as a signed-in user only when its token is non-empty text. */
export function isSignedInUser(user: unknown): user is UserRecord & { token: string } {
  return sessionTokenOf(user) !== null;
}

/**
 * A balance as the header may show it: a finite number or a text as given.
 * Anything else counts as 0: a missing or false-like value (0, "", null,
 * false, NaN), a number that is not finite, a record or a list.
 */
export function walletBalance(value: unknown): WalletBalance {
  if (!value) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return value;
  return 0;
}

export interface UserData {
  /** The signed-in user as last returned by the backend, kept whole; empty when signed out. */
  details: UserRecord;
  wallet: Wallet;
  /** Replaces the details (no merging with the old ones). */
  setUserDetails(details: UserRecord): void;
  /** Replaces the wallet; each balance is kept only as `walletBalance` allows. */
  setWalletDetails(wallet: { gold?: unknown; silver?: unknown }): void;
  /** Sign-out: details and wallet back to empty; replies to earlier requests no longer count. */
  clearData(): void;
}

const emptyWallet = (): Wallet => ({ gold: 0, silver: 0 });

export const useUserData = create<UserData>()((set) => ({
  details: {},
  wallet: emptyWallet(),
  setUserDetails: (details) => set({ details }),
  setWalletDetails: (wallet) => set({ wallet: { gold: walletBalance(wallet?.gold), silver: walletBalance(wallet?.silver) } }),
  clearData: () => {
    endEpoch();
    set({ details: {}, wallet: emptyWallet() });
  },
}));
