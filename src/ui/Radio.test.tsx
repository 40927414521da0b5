import { fireEvent, screen } from '@testing-library/react-native';

import { Radio } from './Radio';
import { renderWithTheme } from './testing/renderWithTheme';

describe('Radio', () => {
  it.each([
    ['its label', () => screen.getByText('Female')],
    ['its row', () => screen.getByTestId('female')],
  ])('calls onPress once when %s is pressed', (_, target) => {
    const onPress = jest.fn();
    renderWithTheme(<Radio testID="female" value="female" status="checked" label="Female" onPress={onPress} />);
    fireEvent.press(target());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is one checked radio control named by its label, the circle only drawn', () => {
    renderWithTheme(<Radio testID="female" value="female" status="checked" label="Female" onPress={jest.fn()} />);
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Female', checked: true })).toBeTruthy();
  });
});
