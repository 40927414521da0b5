import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { alpha, ms, queryByHeight, queryByWidth } from './scale';
import { space, theme } from './theme';

const DEFAULT_WIDTH = queryByWidth([ms(space[3] * 2.8), ms(space[3] * 3.2)]);
const DEFAULT_HEIGHT = queryByHeight([ms(64), ms(64), ms(space[3] * 2.4)]);
const DEFAULT_RADIUS = ms(16);
const DOT_SIZE = space[3] / 5;

export type OptionItemProps = Omit<PressableProps, 'children' | 'style'> & {
  isSelected?: boolean;
  children?: ReactNode;
  /** Missing or 0: the tile's default width. */
  width?: number;
  /** Missing or 0: the tile's default height. */
  height?: number;
  /** Missing or 0: the tile's default corner radius. */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * A selectable tile with a dot in its upper right corner that fills when
 * selected. Screen readers get a checkbox, checked when selected (`role`
 * "radio" for a tile of a single choice).
 */
export function OptionItem({
  isSelected = false,
  children,
  width,
  height,
  borderRadius,
  style,
  ...pressableProps
}: OptionItemProps) {
  const { colors } = theme;
  return (
    <Pressable
      role="checkbox"
      aria-checked={isSelected}
      {...pressableProps}
      style={[
        styles.tile,
        {
          width: width || DEFAULT_WIDTH,
          height: height || DEFAULT_HEIGHT,
          borderRadius: borderRadius || DEFAULT_RADIUS,
          backgroundColor: isSelected ? alpha(colors.primary, 0.1) : colors.background,
          borderColor: isSelected ? colors.primary : colors.backdrop,
        },
        style,
      ]}
    >
      <View style={[styles.dot, { backgroundColor: isSelected ? colors.primary : colors.background }]} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderWidth: 1 },
  dot: {
    position: 'absolute',
    right: '16%',
    top: '16%',
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
  },
});
