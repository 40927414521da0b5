import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { message } from '@/state/feedback/flash';
import { contrastRatio } from '@/ui/contrast';
import { theme } from '@/ui/theme';

import { ResendOtp } from './ResendOtp';

jest.mock('@/state/feedback/flash', () => ({ message: { info: jest.fn(), warning: jest.fn(), error: jest.fn() } }));

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const resendButton = () => screen.getByTestId('resend-otp');
const label = () => screen.getByText(/^Resend OTP/).props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('waits 30 s before a resend, and 30 s again after each one', () => {
  const resendOTP = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <ResendOtp resendOTP={resendOTP} />
    </PaperProvider>,
  );

  expect(label()).toBe('Resend OTP 00:30');
  expect(resendButton()).toBeDisabled();
  advance(21_000);
  expect(label()).toBe('Resend OTP 00:09');
  fireEvent.press(resendButton());
  expect(resendOTP).not.toHaveBeenCalled();

  advance(9_000);
  expect(label()).toBe('Resend OTP');
  expect(resendButton()).toBeEnabled();
  advance(5_000);
  expect(label()).toBe('Resend OTP');

  fireEvent.press(resendButton());
  expect(resendOTP).toHaveBeenCalledTimes(1);
  expect(message.info).toHaveBeenCalledWith('New OTP requested');
  expect(label()).toBe('Resend OTP 00:30');
  expect(resendButton()).toBeDisabled();
  advance(1_000);
  expect(label()).toBe('Resend OTP 00:29');
});

describe('the waiting label', () => {
  /** The label's colour as drawn: its colour at its own opacity and that of the button around it. */
  function drawnLabel() {
    const text = screen.getByText(/^Resend OTP/);
    let opacity = 1;
    // Host elements only: a composite passes its style down to them.
    for (let node: ReactTestInstance | null = text; node; node = node.parent) {
      if (typeof node.type !== 'string') continue;
      const own = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
      if (typeof own?.opacity === 'number') opacity *= own.opacity;
    }
    const { color } = StyleSheet.flatten(text.props.style) as TextStyle;
    return { color: String(color), opacity };
  }

  it('is legible on the sheet while it waits, and greyed from the enabled colour', () => {
    render(
      <PaperProvider theme={theme}>
        <ResendOtp resendOTP={jest.fn()} />
      </PaperProvider>,
    );
    const waiting = drawnLabel();
    expect(contrastRatio(waiting.color, theme.colors.background, waiting.opacity)).toBeGreaterThanOrEqual(4.5);

    advance(30_000);
    const ready = drawnLabel();
    expect(ready.color).not.toBe(waiting.color);
  });
});
