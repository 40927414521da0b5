/** @jest-environment node */
/**
 * The terms pop-over in the browser build's modal window, which stays drawn
 * while it slides away (a phone's modal window is the system's own).
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { OnboardingTnc } from './OnboardingTnc';

jest.mock('@/platform/ModalWindow', () => jest.requireActual('@/platform/ModalWindow/index.web'));
// A page that loads once, when its view is drawn, as a frame does.
jest.mock('@/platform/WebView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  function WebView({ onLoadEnd, testID }: { onLoadEnd?: () => void; testID?: string }) {
    useEffect(() => onLoadEnd?.(), []); // eslint-disable-line react-hooks/exhaustive-deps -- once per page
    return <View testID={testID} />;
  }
  return { WebView, TEXT_PAGE_URL: 'about:blank' };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('opened again while it is still sliding away, loads its page afresh instead of waiting for a load that never comes', () => {
  const cache = new QueryClient();
  cache.setQueryData(['termsCondition', 1], { id: 3, content: '<p>Terms</p>' });
  renderWithTheme(
    <QueryClientProvider client={cache}>
      <OnboardingTnc />
    </QueryClientProvider>,
  );
  const open = () => fireEvent.press(screen.getByRole('button', { name: /Terms & Conditions/ }));
  open();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('tnc-busy')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // Reopened before the slide away has ended: the old page is still drawn.
  act(() => jest.advanceTimersByTime(100));
  expect(screen.queryByTestId('tnc-web-view')).not.toBeNull();
  open();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('tnc-busy')).toBeNull();
});
