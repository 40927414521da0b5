import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { NetworkState } from '@/platform/network';
import { theme } from '@/ui/theme';

import { NoInternetInfo } from './NoInternetInfo';

let mockNetwork: NetworkState = { isConnected: null, isInternetReachable: null };
jest.mock('@/platform/network', () => ({ useNetworkState: () => mockNetwork }));

const ADVICE = 'Please check your internet connection or try restarting the app';

function renderNotice() {
  const view = render(
    <PaperProvider theme={theme}>
      <NoInternetInfo />
    </PaperProvider>,
  );
  const setNetwork = (next: NetworkState) => {
    mockNetwork = next;
    view.rerender(
      <PaperProvider theme={theme}>
        <NoInternetInfo />
      </PaperProvider>,
    );
  };
  return setNetwork;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownStep = () => [1, 2, 3, 4, 5].find((step) => screen.queryByTestId(`no-internet-icon-${step}`));

const OFFLINE: NetworkState = { isConnected: false, isInternetReachable: false };
const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true };

beforeEach(() => {
  jest.useFakeTimers();
  mockNetwork = ONLINE;
});

afterEach(() => jest.useRealTimers());

describe('NoInternetInfo', () => {
  it('shows four bars at once, loses one every 500 ms and gives the advice at 2 s', () => {
    const setNetwork = renderNotice();
    expect(screen.queryByTestId('no-internet-notice')).toBeNull();

    setNetwork(OFFLINE);
    expect(shownStep()).toBe(1);
    expect(screen.getByText('No Internet')).toBeTruthy();
    for (const step of [2, 3, 4]) {
      advance(500);
      expect(shownStep()).toBe(step);
    }
    expect(screen.queryByText(ADVICE)).toBeNull();
    advance(500);
    expect(shownStep()).toBe(5);
    expect(screen.getByText(ADVICE)).toBeTruthy();
    advance(10_000);
    expect(shownStep()).toBe(5);
  });

  it('hides when the network returns and starts again from four bars', () => {
    const setNetwork = renderNotice();
    setNetwork(OFFLINE);
    advance(1000);
    expect(shownStep()).toBe(3);

    setNetwork(ONLINE);
    expect(screen.queryByTestId('no-internet-notice')).toBeNull();
    advance(2000);

    setNetwork(OFFLINE);
    expect(shownStep()).toBe(1);
  });

  it.each([
    ['Wi-Fi without internet', { isConnected: true, isInternetReachable: false }],
    ['no connection, reachability undetermined', { isConnected: false, isInternetReachable: null }],
  ])('advances unseen while only one input is false (%s)', (_name, partlyOffline) => {
    const setNetwork = renderNotice();
    setNetwork(partlyOffline);
    expect(screen.queryByTestId('no-internet-notice')).toBeNull();
    advance(2500);
    expect(screen.queryByTestId('no-internet-notice')).toBeNull();

    setNetwork(OFFLINE);
    expect(shownStep()).toBe(5);
    expect(screen.getByText(ADVICE)).toBeTruthy();
  });

  it('continues from the step reached when the inputs change during an outage', () => {
    const setNetwork = renderNotice();
    setNetwork({ isConnected: true, isInternetReachable: false });
    advance(1000);
    setNetwork(OFFLINE);
    expect(shownStep()).toBe(3);
    advance(500);
    expect(shownStep()).toBe(4);
  });
});
