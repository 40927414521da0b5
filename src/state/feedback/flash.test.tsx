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

describe('a message asked for while the one before slides away', () => {
  // The library's slides run on the native driver; the preset's stand-in of
  // that native layer ends each one a frame after it starts.
  const FRAME_MS = 16;
  // How long the host shows a message between its slides.
  const SHOWN_MS = 1850;
  const region = () => within(screen.getByTestId('flash-messages'));
  const nativeAnimations = () =>
    (jest.requireActual<typeof import('react-native')>('react-native').NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock })
      .startAnimatingNode;
  /** Where the host's latest slide goes: 1 in, 0 out. */
  const latestSlide = () => (nativeAnimations().mock.calls.at(-1)?.[2] as { toValue?: number } | undefined)?.toValue;

  it('is shown once the slide ends, for its own full time, and is not handed over again', () => {
    const view = render(<FlashMessageHost />);
    act(() => message.error('Entered number is not a valid Indian Number'));
    act(() => jest.advanceTimersByTime(FRAME_MS + SHOWN_MS + FRAME_MS / 2));
    // The first message is sliding away.
    expect(latestSlide()).toBe(0);
    expect(region().getByText('Entered number is not a valid Indian Number')).toBeTruthy();

    act(() => message.warning('Enter a valid name'));
    act(() => jest.advanceTimersByTime(FRAME_MS * 2));
    expect(region().getByText('Enter a valid name')).toBeTruthy();
    expect(region().queryByText('Entered number is not a valid Indian Number')).toBeNull();

    // Shown for its own time from there, then gone, and not shown again.
    act(() => jest.advanceTimersByTime(SHOWN_MS - FRAME_MS * 3));
    expect(region().getByText('Enter a valid name')).toBeTruthy();
    act(() => jest.advanceTimersByTime(FRAME_MS * 4));
    expect(region().queryByText('Enter a valid name')).toBeNull();
    act(() => jest.advanceTimersByTime(10_000));
    expect(region().queryByText('Enter a valid name')).toBeNull();
    view.unmount();
  });

  it('while the one before is still shown replaces it at once, and is shown once', () => {
    const view = render(<FlashMessageHost />);
    act(() => message.info('Saved'));
    act(() => jest.advanceTimersByTime(FRAME_MS + 100));
    expect(latestSlide()).toBe(1);
    act(() => message.success('Done'));
    expect(region().getByText('Done')).toBeTruthy();
    expect(region().queryByText('Saved')).toBeNull();
    act(() => jest.advanceTimersByTime(FRAME_MS + SHOWN_MS + FRAME_MS * 2));
    expect(region().queryByText('Done')).toBeNull();
    act(() => jest.advanceTimersByTime(10_000));
    expect(region().queryByText('Done')).toBeNull();
    view.unmount();
  });
});
