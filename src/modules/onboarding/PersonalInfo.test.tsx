import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useOnboardingData, type OnboardingData } from '@/state/useOnboardingData';
import { clearFieldProblems, markFieldProblem } from '@/state/feedback/flash';
import { renderWithTheme } from '@/testing/renderWithTheme';

import { DobInput } from './DobInput';
import { GenderPicker } from './GenderPicker';
import { PhoneNumberInput } from './PhoneNumberInput';

jest.mock('expo-font', () => jest.requireActual('@/testing/loadedIconFonts'));

afterEach(() => {
  act(() => {
    clearFieldProblems();
    useOnboardingData.getState().clearOnboardingState();
  });
});

const PROBLEM = 'Please check this';

type Control = ReturnType<typeof screen.getByTestId>;
const marksOf = (control: Control) => ({ invalid: control.props['aria-invalid'], hint: control.props.accessibilityHint });

// The controller names the field a validation message is about; the control
// showing that field carries it (marked invalid, the message as its hint)
// until the field changes in the store.
it.each<[string, ReactElement, () => Control, Partial<OnboardingData>]>([
  ['gender', <GenderPicker key="gender" />, () => screen.getByTestId('gender-group'), { gender: 'female' }],
  ['dob', <DobInput key="dob" />, () => screen.getByTestId('onboarding-dob'), { dob: '1990-05-06' }],
  ['mobile', <PhoneNumberInput key="mobile" />, () => screen.getByTestId('onboarding-phone-input'), { mobile: '98' }],
])('a problem with "%s" marks its control until the field changes', (field, view, control, edit) => {
  renderWithTheme(view);
  expect(marksOf(control())).toEqual({ invalid: undefined, hint: undefined });

  act(() => markFieldProblem(field, PROBLEM));
  expect(marksOf(control())).toEqual({ invalid: true, hint: PROBLEM });
  // The browser build's description: an unseen element named by the message.
  const describedBy = control().props['aria-describedby'] as string;
  expect(screen.UNSAFE_root.findAll((node) => node.props.nativeID === describedBy && node.props['aria-label'] === PROBLEM)).not.toHaveLength(0);

  // A problem of another field leaves it alone.
  act(() => {
    clearFieldProblems();
    markFieldProblem('pincode', PROBLEM);
  });
  expect(marksOf(control())).toEqual({ invalid: undefined, hint: undefined });

  act(() => markFieldProblem(field, PROBLEM));
  act(() => useOnboardingData.getState().updateOnboardingState(edit));
  expect(marksOf(control())).toEqual({ invalid: undefined, hint: undefined });
});

it("tells a phone's screen reader the gender problem on every radio of the group", () => {
  renderWithTheme(<GenderPicker />);
  act(() => markFieldProblem('gender', PROBLEM));
  expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityHint)).toEqual([PROBLEM, PROBLEM, PROBLEM, PROBLEM]);
});
