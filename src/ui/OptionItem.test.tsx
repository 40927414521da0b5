import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { OptionItem } from './OptionItem';
import { alpha } from './scale';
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
    // The height is the least the tile takes: content that needs more (text grown with the zoom) makes it taller.
    const defaults = tileStyle({});
    expect(defaults.width).toBeGreaterThan(0);
    expect(defaults.minHeight).toBeGreaterThan(0);
    expect(defaults.height).toBeUndefined();
    expect(defaults.borderRadius).toBeGreaterThan(0);
    expect(tileStyle({ width: 0, height: 0, borderRadius: 0 })).toMatchObject({
      width: defaults.width,
      minHeight: defaults.minHeight,
      borderRadius: defaults.borderRadius,
    });
    expect(tileStyle({ width: 120, height: 90, borderRadius: 60 })).toMatchObject({
      width: 120,
      minHeight: 90,
      borderRadius: 60,
    });
  });

  it.each([
    [true, alpha(colors.primary, 0.1), colors.primary],
    [false, colors.background, colors.backdrop],
  ])('draws a tile with selected %s in its colours', (isSelected, background, border) => {
    expect(tileStyle({ isSelected })).toMatchObject({ backgroundColor: background, borderColor: border });
  });

  it('calls onPress when the tile is pressed, and when Space is pressed on it', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <OptionItem onPress={onPress} accessibilityLabel="Yoga">
        <Text>Yoga</Text>
      </OptionItem>,
    );
    fireEvent.press(screen.getByText('Yoga'));
    const tile = screen.getByRole('checkbox', { name: 'Yoga', checked: false });
    fireEvent(tile, 'keyDown', { key: ' ', preventDefault: jest.fn() });
    fireEvent(tile, 'keyUp', { key: ' ', preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('with a caption is one control: a tap on the caption presses it, and the tile keeps its own look', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <OptionItem testID="tile" isSelected accessibilityLabel="Sleep better" width={48} onPress={onPress} caption={<Text>Sleep better</Text>}>
        <Text>icon</Text>
      </OptionItem>,
    );
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    fireEvent.press(screen.getByText('Sleep better'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tile-tile')).toHaveStyle({ width: 48, backgroundColor: alpha(colors.primary, 0.1) });
  });
});
