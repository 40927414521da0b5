import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { message } from '@/state/feedback';
import { theme } from '@/ui/theme';

import { ResendOtp } from './ResendOtp';

jest.mock('@/state/feedback', () => ({ message: { info: jest.fn(), warning: jest.fn(), error: jest.fn() } }));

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
