import { act, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { ActivityIndicator } from './ActivityIndicator';

describe('ActivityIndicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['in place', {}],
    ['over its section', { fillSection: true }],
    ['over the whole page', { fullPage: true }],
  ])('shows its spinner %s only once loading has lasted 500 ms', (_, props) => {
    renderWithTheme(<ActivityIndicator testID="busy" {...props} />);
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('busy')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('busy')).toBeTruthy();
  });

  it('never draws when removed within 500 ms', () => {
    const view = renderWithTheme(<ActivityIndicator testID="busy" />);
    expect(screen.queryByTestId('busy')).toBeNull();
    act(() => jest.advanceTimersByTime(400));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is a busy progress bar named for screen readers', () => {
    const { rerender } = renderWithTheme(<ActivityIndicator />);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByRole('progressbar', { name: 'Loading', busy: true })).toBeTruthy();
    rerender(<ActivityIndicator label="Loading the survey" />);
    expect(screen.getByRole('progressbar', { name: 'Loading the survey' })).toBeTruthy();
  });
});
