import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { SurveyQuestionContainer } from './SurveyQuestionContainer';
import type { QuestionRecord } from './useHealthSurvey';

const QUESTION: QuestionRecord = {
  questionId: 7,
  details: {
    questionDetails: {
      subQuestion: 'What are your health objectives?',
      options: [
        { optionId: 1, type: 'option', optionText: 'Lose weight', optionIcon: 'https://example.com/weight.png' },
        { optionId: 2, type: 'option', optionText: 'Sleep better', optionIcon: 'https://example.com/sleep.png' },
        { optionId: 3, type: 'text', optionText: 'Others' },
      ],
    },
  },
};

function renderQuestion(selectedOptions: number[] = []) {
  const handleToggleOption = jest.fn();
  renderWithTheme(
    <SurveyQuestionContainer
      questionData={QUESTION}
      handleToggleOption={handleToggleOption}
      selectedOptions={selectedOptions}
      customInput=""
      handleCustomInputChange={jest.fn()}
    />,
  );
  return handleToggleOption;
}

describe('SurveyQuestionContainer', () => {
  it('makes each option, its tile and its name, one checkbox named by the name', () => {
    renderQuestion([2]);
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(['Lose weight', 'Sleep better']);
    expect(screen.getByRole('checkbox', { name: 'Sleep better', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Lose weight', checked: false })).toBeTruthy();
  });

  it.each([
    ['a tap on its name', () => fireEvent.press(screen.getByText('Sleep better'))],
    ['a tap on its tile', () => fireEvent.press(screen.getByRole('checkbox', { name: 'Sleep better' }))],
    [
      'Space',
      () => {
        const box = screen.getByRole('checkbox', { name: 'Sleep better' });
        fireEvent(box, 'keyDown', { key: ' ', preventDefault: jest.fn() });
        fireEvent(box, 'keyUp', { key: ' ', preventDefault: jest.fn() });
      },
    ],
  ])('ticks an option on %s', (_, act) => {
    const toggle = renderQuestion();
    act();
    expect(toggle.mock.calls).toEqual([[2]]);
  });
});
