import { act, screen } from '@testing-library/react-native';

import { useOnboardingData } from '@/state/useOnboardingData';
import { clearFieldProblems, warnAboutField } from '@/state/feedback/flash';
import { renderWithTheme } from '@/testing/renderWithTheme';

import { BasicInfo } from './BasicInfo';

jest.mock('expo-font', () => jest.requireActual('@/testing/loadedIconFonts'));
jest.mock('@/state/feedback/flash', () => ({
  ...jest.requireActual('@/state/feedback/flash'),
  // The flash itself is not what this shows.
  message: { warning: jest.fn(), info: jest.fn(), error: jest.fn(), success: jest.fn() },
}));

afterEach(() => {
  act(() => {
    clearFieldProblems();
    useOnboardingData.getState().clearOnboardingState();
  });
});

// The controller names the field a validation message is about ("name",
// "personalEmail"); the step's field of that name carries it until edited.
it.each([
  ['name', 'onboarding-name-input', { name: 'M' }],
  ['personalEmail', 'onboarding-email-input', { personalEmail: 'm@' }],
] as const)('a problem with "%s" marks its own field invalid until it is edited', (field, testID, edit) => {
  act(() => useOnboardingData.getState().updateOnboardingState({ onboardingType: 'mobile' }));
  renderWithTheme(<BasicInfo />);
  const input = () => screen.getByTestId(testID);
  expect(input().props['aria-invalid']).toBeUndefined();

  act(() => warnAboutField(field, 'Please check this'));
  expect(input().props['aria-invalid']).toBe(true);
  const other = field === 'name' ? 'onboarding-email-input' : 'onboarding-name-input';
  expect(screen.getByTestId(other).props['aria-invalid']).toBeUndefined();

  act(() => useOnboardingData.getState().updateOnboardingState(edit));
  expect(input().props['aria-invalid']).toBeUndefined();
});
