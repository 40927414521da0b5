import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { Radio } from './Radio';

function renderRadio() {
  const onPress = jest.fn();
  renderWithTheme(<Radio testID="female" value="female" status="checked" label="Female" onPress={onPress} />);
  return onPress;
}

/** A key as the browser build's view reports it. */
const key = (repeat = false, name = ' ') => ({ key: name, repeat, preventDefault: jest.fn() });

describe('Radio', () => {
  it.each([
    ['its label', () => screen.getByText('Female')],
    ['its row', () => screen.getByTestId('female')],
  ])('calls onPress once when %s is pressed', (_, target) => {
    const onPress = renderRadio();
    fireEvent.press(target());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is one checked radio control named by its label, the circle only drawn and no stop of the Tab key', () => {
    renderRadio();
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Female', checked: true })).toBeTruthy();
    expect(screen.getByTestId('female-button', { includeHiddenElements: true }).props.tabIndex).toBe(-1);
  });

  it.each([
    ['Space pressed and let go', 1, [['keyDown', key()], ['keyUp', key()]]],
    ['Space held down (repeated), then let go', 1, [['keyDown', key()], ['keyDown', key(true)], ['keyDown', key(true)], ['keyUp', key()]]],
    ['Space let go where it was not pressed', 0, [['keyUp', key()]]],
    ['another key', 0, [['keyDown', key(false, 'a')], ['keyUp', key(false, 'a')]]],
  ] as const)('answers %s with %i press(es)', (_, presses, events) => {
    const onPress = renderRadio();
    const row = screen.getByTestId('female');
    for (const [type, event] of events) fireEvent(row, type, event);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('keeps Space from scrolling the page', () => {
    renderRadio();
    const down = key();
    fireEvent(screen.getByTestId('female'), 'keyDown', down);
    expect(down.preventDefault).toHaveBeenCalled();
  });
});
