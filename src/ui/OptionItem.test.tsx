import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { OptionItem } from './OptionItem';
import { alpha } from './scale';
import { renderWithTheme } from './testing/renderWithTheme';
import { theme } from './theme';

const { colors } = theme;

function tileStyle(props: Partial<Parameters<typeof OptionItem>[0]>) {
  const view = renderWithTheme(
    <OptionItem testID="tile" {...props}>
      <Text>Yoga</Text>
    </OptionItem>,
  );
  const style = StyleSheet.flatten(screen.getByTestId('tile').props.style) as Record<string, unknown>;
  view.unmount();
  return style;
}

describe('OptionItem', () => {
  it('uses its default sizes when given none or 0, and the given ones otherwise', () => {
    const defaults = tileStyle({});
    expect(defaults.width).toBeGreaterThan(0);
    expect(defaults.height).toBeGreaterThan(0);
    expect(defaults.borderRadius).toBeGreaterThan(0);
    expect(tileStyle({ width: 0, height: 0, borderRadius: 0 })).toMatchObject({
      width: defaults.width,
      height: defaults.height,
      borderRadius: defaults.borderRadius,
    });
    expect(tileStyle({ width: 120, height: 90, borderRadius: 60 })).toMatchObject({
      width: 120,
      height: 90,
      borderRadius: 60,
    });
  });

  it.each([
    [true, alpha(colors.primary, 0.1), colors.primary],
    [false, colors.background, colors.backdrop],
  ])('draws a tile with selected %s in its colours', (isSelected, background, border) => {
    expect(tileStyle({ isSelected })).toMatchObject({ backgroundColor: background, borderColor: border });
  });

  it('calls onPress when the tile is pressed', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <OptionItem onPress={onPress}>
        <Text>Yoga</Text>
      </OptionItem>,
    );
    fireEvent.press(screen.getByText('Yoga'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
