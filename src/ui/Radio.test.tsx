import { fireEvent, screen } from '@testing-library/react-native';

import { Radio } from './Radio';
import { renderWithTheme } from './testing/renderWithTheme';

describe('Radio', () => {
  it.each([
    ['its label', () => screen.getByText('Female')],
    ['its button', () => screen.getByTestId('female-button')],
  ])('calls onPress once when %s is pressed', (_, target) => {
    const onPress = jest.fn();
    renderWithTheme(<Radio testID="female" value="female" status="checked" label="Female" onPress={onPress} />);
    fireEvent.press(target());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
