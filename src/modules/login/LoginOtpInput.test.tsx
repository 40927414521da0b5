import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '@/ui/theme';

import { LoginOtpInput } from './LoginOtpInput';
import { useOnboardingData } from './useOnboardingData';

const state = () => useOnboardingData.getState();
const box = (index: number) => screen.getByTestId(`otp-box-${index}`);
const borderOf = (index: number) => StyleSheet.flatten(box(index).props.style).borderColor;
const boxTexts = () => [0, 1, 2, 3].map((index) => box(index).props.value);

function renderOtpView() {
  return render(
    <PaperProvider theme={theme}>
      <LoginOtpInput>
        <Text>below the boxes</Text>
      </LoginOtpInput>
    </PaperProvider>,
  );
}

beforeEach(() => {
  state().clearOnboardingState();
  state().updateOnboardingState({ loginType: 'mobile', mobile: '9876543210', hasRequestedOTP: true });
});

it.each([
  ['mobile', 'Sent to +91 9876543210'],
  ['email', 'Sent to asha@example.com'],
] as const)('names the %s address the OTP went to', (loginType, line) => {
  state().updateOnboardingState({ loginType, personalEmail: 'asha@example.com' });
  renderOtpView();
  expect(screen.getByText('Enter the OTP')).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByText('below the boxes')).toBeTruthy();
});

describe('typing in the boxes', () => {
  it.each<[string, string, () => void, string]>([
    ['a first character', '', () => fireEvent.changeText(box(0), '4'), '4'],
    ['a keystroke into a filled box', '12', () => fireEvent.changeText(box(1), '27'), '17'],
    ['a whole code pasted into the first box', '', () => fireEvent.changeText(box(0), '4821'), '4821'],
    ['a paste cut to four characters', '1', () => fireEvent.changeText(box(1), '98765'), '1987'],
    ['a cleared box', '123', () => fireEvent.changeText(box(2), ''), '12'],
    ['backspace in an empty box', '12', () => fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } }), '1'],
    ['backspace in a filled box', '12', () => fireEvent(box(1), 'keyPress', { nativeEvent: { key: 'Backspace' } }), '12'],
  ])('%s', (_label, before, typeIt, after) => {
    state().updateOnboardingState({ otp: before });
    renderOtpView();
    act(typeIt);
    expect(state().otp).toBe(after);
    expect(boxTexts().join('')).toBe(after);
  });
});

it('empties a refused OTP and outlines the empty boxes until a character is typed', () => {
  state().updateOnboardingState({ otp: '1234' });
  renderOtpView();
  expect(borderOf(0)).toBe('transparent');

  act(() => state().updateOnboardingState({ otpError: true }));
  expect(state()).toMatchObject({ otp: '', otpError: false });
  expect(boxTexts()).toEqual(['', '', '', '']);
  expect([0, 1, 2, 3].map(borderOf)).toEqual(Array(4).fill(theme.colors.error));

  fireEvent.changeText(box(0), '7');
  expect([0, 1, 2, 3].map(borderOf)).toEqual(Array(4).fill('transparent'));

  fireEvent.changeText(box(0), '');
  expect(borderOf(2)).toBe(theme.colors.error);
});
