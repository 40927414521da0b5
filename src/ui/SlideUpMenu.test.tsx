import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { SlideUpMenu } from './SlideUpMenu';

describe('SlideUpMenu', () => {
  it('hands a tap above the sheet to onPressOutside, and one on the sheet to the sheet', () => {
    const onPressOutside = jest.fn();
    const onPressInside = jest.fn();
    renderWithTheme(
      <SlideUpMenu visible onPressOutside={onPressOutside}>
        <Text onPress={onPressInside}>inside</Text>
      </SlideUpMenu>,
    );

    fireEvent.press(screen.getByText('inside'));
    expect(onPressInside).toHaveBeenCalledTimes(1);
    expect(onPressOutside).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('slide-up-menu-outside'));
    expect(onPressOutside).toHaveBeenCalledTimes(1);
  });

  it('has no outside area without onPressOutside', () => {
    renderWithTheme(<SlideUpMenu visible />);
    expect(screen.queryByTestId('slide-up-menu-outside')).toBeNull();
  });
});
