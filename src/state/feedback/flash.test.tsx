import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contrastRatio } from '@/ui/contrast';
import { palette } from '@/ui/theme';

import { clearFieldProblem, clearFieldProblems, FlashMessageHost, markFieldProblem, message, triggerDefaultErrorMsg, useFieldProblem, warnAboutField } from './flash';

/** The nearest drawn background behind a node. */
function backgroundBehind(node: ReactTestInstance): unknown {
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    const color = StyleSheet.flatten(current.props.style)?.backgroundColor;
    if (color) return color;
  }
  return undefined;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['error', () => message.error('Failed to logout, please try again later'), 'Failed to logout, please try again later', palette.error],
  ['info', () => message.info('Saved'), 'Saved', palette.primary],
  ['success', () => message.success('Done'), 'Done', palette.secondary],
  // The host's own warning colour, not one of the palette's.
  ['warning', () => message.warning('Enter a valid name'), 'Enter a valid name', '#f0ad4e'],
  ['default error', triggerDefaultErrorMsg, 'Something went wrong, please try again later', palette.error],
])('%s shows its text as a bold 16 title on its background, legibly', (_kind, show, text, background) => {
  const view = render(<FlashMessageHost />);
  act(() => show());

  const title = screen.getByText(text);
  const style = StyleSheet.flatten(title.props.style);
  expect(style).toMatchObject({ fontSize: 16, fontWeight: '700' });
  expect(backgroundBehind(title)).toBe(background);
  // Normal-size text (16 bold is not large) needs 4.5:1.
  expect(contrastRatio(String(style.color), background)).toBeGreaterThanOrEqual(4.5);
  view.unmount();
});

it('shows each message inside a live region that is there before it, and has VoiceOver read it out', () => {
  const { AccessibilityInfo } = jest.requireActual<typeof import('react-native')>('react-native');
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  const view = render(<FlashMessageHost />);
  const region = screen.getByTestId('flash-messages');
  expect(region.props['aria-live'] ?? region.props.accessibilityLiveRegion).toBe('assertive');

  act(() => message.error('Incorrect OTP, please try again'));
  expect(within(region).getByText('Incorrect OTP, please try again')).toBeTruthy();
  // The tests run as the iPhone, which has no live regions.
  expect(announce).toHaveBeenCalledWith('Incorrect OTP, please try again');
  view.unmount();
  announce.mockRestore();
});

describe('a problem kept on a field', () => {
  function Probe({ field }: { field: string }) {
    return <Text testID={`problem-${field}`}>{useFieldProblem(field) ?? 'none'}</Text>;
  }
  const shown = (field: string) => screen.getByTestId(`problem-${field}`).props.children;
  afterEach(() => act(() => clearFieldProblems()));

  it('is set by a warning about the field, which also flashes, and stands until cleared', () => {
    const view = render(
      <>
        <FlashMessageHost />
        <Probe field="pincode" />
        <Probe field="name" />
      </>,
    );
    act(() => warnAboutField('pincode', 'Please enter a valid pincode'));
    expect(within(screen.getByTestId('flash-messages')).getByText('Please enter a valid pincode')).toBeTruthy();
    expect([shown('pincode'), shown('name')]).toEqual(['Please enter a valid pincode', 'none']);

    // The flash goes after its time; the problem stays.
    act(() => jest.advanceTimersByTime(10_000));
    expect(shown('pincode')).toBe('Please enter a valid pincode');

    act(() => markFieldProblem('name', 'Name must be at least 4 characters long'));
    act(() => clearFieldProblem('pincode'));
    expect([shown('pincode'), shown('name')]).toEqual(['none', 'Name must be at least 4 characters long']);
    act(() => clearFieldProblems());
    expect(shown('name')).toBe('none');
    view.unmount();
  });
});
