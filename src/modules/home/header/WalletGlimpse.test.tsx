import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { useAppState } from '@/state/appState';
import { useUserData } from '@/state/userData';
import { orunaWebAppPages } from '@/webApp/bridge';
import { trackWebViewAddress } from '@/modules/home/bridge/postToWebApp';

import { WalletGlimpse } from './WalletGlimpse';

const shown = () => ({
  balance: screen.getByTestId('wallet-balance').props.children as string,
  gold: screen.queryByTestId('wallet-icon-gold') !== null,
});

describe('WalletGlimpse', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    useUserData.getState().setWalletDetails({ gold: 120, silver: 45 });
  });
  afterEach(() => jest.useRealTimers());

  it('shows gold first, then switches every 5 s', () => {
    render(<WalletGlimpse />);
    expect(shown()).toEqual({ balance: '120', gold: true });
    act(() => jest.advanceTimersByTime(4999));
    expect(shown()).toEqual({ balance: '120', gold: true });
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toEqual({ balance: '45', gold: false });
    act(() => jest.advanceTimersByTime(5000));
    expect(shown()).toEqual({ balance: '120', gold: true });
  });

  it('switches on the same row and coins: nothing is drawn anew, the row slides up again', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const drawn = () =>
      ['wallet-row', 'wallet-icon-gold', 'wallet-icon-silver'].map((id) => screen.getByTestId(id, { includeHiddenElements: true }));
    const offset = () => StyleSheet.flatten(screen.getByTestId('wallet-row').props.style).transform[0].translateY as number;
    const slides = () => timing.mock.calls.map(([, config]) => config);
    const SLIDE = { toValue: 0, duration: 200, useNativeDriver: true };
    try {
      render(<WalletGlimpse />);
      const first = drawn();
      expect(offset()).toBe(40);
      expect(slides()).toEqual([SLIDE]);

      act(() => jest.advanceTimersByTime(5000));
      expect(shown()).toEqual({ balance: '45', gold: false });
      // The silver balance slides in from below, on the row that was there.
      expect(slides()).toEqual([SLIDE, SLIDE]);
      act(() => jest.advanceTimersByTime(5000));
      expect(shown()).toEqual({ balance: '120', gold: true });
      expect(slides()).toEqual([SLIDE, SLIDE, SLIDE]);
      expect(timing.mock.calls.every(([value]) => value === timing.mock.calls[0]![0])).toBe(true);

      const later = drawn();
      for (const [index, element] of later.entries()) expect(element).toBe(first[index]);
    } finally {
      timing.mockRestore();
    }
  });

  it('shows a new balance at once, without waiting for the next switch', () => {
    render(<WalletGlimpse />);
    act(() => jest.advanceTimersByTime(5000));
    act(() => useUserData.getState().setWalletDetails({ gold: 120, silver: 46 }));
    expect(shown()).toEqual({ balance: '46', gold: false });
  });

  it('opens the wallet page when pressed', () => {
    const view = { postMessage: jest.fn(), goBack: jest.fn(), load: jest.fn() };
    trackWebViewAddress(view, orunaWebAppPages.home);
    useAppState.getState().updateAppState({ activeWebView: view });
    useUserData.getState().setUserDetails({ token: 't1' });
    render(<WalletGlimpse />);
    fireEvent.press(screen.getByTestId('wallet-glimpse'));
    expect(JSON.parse(view.postMessage.mock.calls[0][0]).data.path).toBe(`${orunaWebAppPages.myWallet}?token=t1`);
  });
});
