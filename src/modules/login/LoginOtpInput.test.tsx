import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '@/ui/theme';
import { useOnboardingData } from '@/state/useOnboardingData';

import { LoginOtpInput } from './LoginOtpInput';

// The platform's own code delivery (the browser's Web OTP API), driven by the test.
const mockCodeListeners = new Set<(code: string) => void>();
jest.mock('@/platform/oneTimeCode', () => ({
  listenForOneTimeCode: (onCode: (code: string) => void) => {
    mockCodeListeners.add(onCode);
    return () => mockCodeListeners.delete(onCode);
  },
}));
const deliverCode = (code: string) => act(() => mockCodeListeners.forEach((listener) => listener(code)));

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
    ['a whole code pasted into a later box', '98', () => fireEvent.changeText(box(2), '4821'), '4821'],
    ['a whole code pasted into the last box', '987', () => fireEvent.changeText(box(3), '4821'), '4821'],
    ['a whole code filled in beside a typed character', '9', () => fireEvent.changeText(box(0), '94821'), '4821'],
    ['a whole code with a space in it', '', () => fireEvent.changeText(box(1), '48 21'), '4821'],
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

describe('one-time codes that fill themselves', () => {
  it('every box is a one-time-code field, for the system to offer the code in', () => {
    renderOtpView();
    for (const index of [0, 1, 2, 3]) {
      expect(box(index).props).toMatchObject({ autoComplete: 'one-time-code', textContentType: 'oneTimeCode' });
    }
  });

  it('an autofill writing the code into every box changes the code once, so it is verified once', () => {
    renderOtpView();
    const codes: string[] = [];
    const stop = useOnboardingData.subscribe((now, before) => {
      if (now.otp !== before.otp) codes.push(now.otp);
    });
    // Each box's change is its own event, as an autofill writes them one after another.
    for (const index of [0, 1, 2, 3]) fireEvent.changeText(box(index), '4821');
    stop();
    expect(codes).toEqual(['4821']);
    expect(boxTexts()).toEqual(['4', '8', '2', '1']);
  });

  it.each([
    ['a code the platform received', '4821', '4821'],
    ['a code with spaces', ' 48 21 ', '4821'],
    ['a code of another length', '482193', '12'],
  ])('takes %s while it shows', (_label, code, otp) => {
    state().updateOnboardingState({ otp: '12' });
    const view = renderOtpView();
    deliverCode(code);
    expect(state().otp).toBe(otp);
    view.unmount();
    expect(mockCodeListeners.size).toBe(0);
  });
});
