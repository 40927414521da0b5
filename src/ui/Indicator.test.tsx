import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { Indicator } from './Indicator';
import { ms } from './scale';

const SHORT = { width: ms(10), opacity: 0.5 };
const LONG = { width: ms(20), opacity: 1 };

describe('Indicator', () => {
  it.each([
    [1, [SHORT, LONG, SHORT]],
    [-1, [SHORT, SHORT, SHORT]],
    [3, [SHORT, SHORT, SHORT]],
  ])('with currentIndex %d draws the pills %j', (currentIndex, pills) => {
    renderWithTheme(<Indicator totalIndicators={3} currentIndex={currentIndex} />);
    pills.forEach((pill, index) => expect(screen.getByTestId(`indicator-pill-${index}`)).toHaveStyle(pill));
    expect(screen.queryByTestId('indicator-pill-3')).toBeNull();
  });

  it('reports the pressed pill and adds the caller\'s row style', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <Indicator
        totalIndicators={4}
        currentIndex={0}
        onPress={onPress}
        containerProps={{ testID: 'row', style: { marginTop: 12 } }}
      />,
    );
    fireEvent.press(screen.getByTestId('indicator-pill-2'));
    expect(onPress).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('row')).toHaveStyle({ flexDirection: 'row', marginTop: 12 });
  });

  it('names each pill by its position and marks only the current one selected', () => {
    renderWithTheme(<Indicator totalIndicators={4} currentIndex={2} />);
    expect(screen.getAllByRole('tab')).toEqual(
      [1, 2, 3, 4].map((position) => screen.getByRole('tab', { name: `Slide ${position} of 4` })),
    );
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([screen.getByRole('tab', { name: 'Slide 3 of 4' })]);
  });
});
