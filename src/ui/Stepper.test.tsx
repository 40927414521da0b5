import { screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { Stepper } from './Stepper';
import { theme } from './theme';

jest.mock('expo-font', () => jest.requireActual('@/testing/loadedIconFonts'));

const { colors } = theme;
const DONE_LINE = { backgroundColor: colors.primary, opacity: 1 };
const OPEN_LINE = { backgroundColor: colors.backdrop, opacity: 0.6 };

function step(index: number) {
  const circle = screen.getByTestId(`stepper-step-${index}`);
  return {
    filled: circle.props.style.some?.((part: { backgroundColor?: string }) => part?.backgroundColor === colors.primary),
    checked: within(circle).queryByText(/./, { includeHiddenElements: true }) !== null,
  };
}

describe('Stepper', () => {
  it.each([
    [1, [{ filled: true, checked: false }, { filled: false, checked: false }, { filled: false, checked: false }], [OPEN_LINE, OPEN_LINE]],
    [2, [{ filled: true, checked: true }, { filled: true, checked: false }, { filled: false, checked: false }], [DONE_LINE, OPEN_LINE]],
    [4, [{ filled: true, checked: true }, { filled: true, checked: true }, { filled: true, checked: true }], [DONE_LINE, DONE_LINE]],
  ])('at activeStep %d of 3 draws the steps %j', (activeStep, steps, lines) => {
    renderWithTheme(<Stepper totalSteps={3} activeStep={activeStep} />);
    steps.forEach((expected, index) => expect(step(index)).toEqual(expected));
    lines.forEach((line, index) => expect(screen.getByTestId(`stepper-line-${index}`)).toHaveStyle(line));
    expect(screen.queryByTestId('stepper-line-2')).toBeNull();
  });
});
