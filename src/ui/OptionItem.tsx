import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { useSpaceToPress, type ControlKeyEvent, type ControlKeyHandlers } from './Radio';
import { alpha, ms, queryByHeight, queryByWidth } from './scale';
import { space, theme } from './theme';

const DEFAULT_WIDTH = queryByWidth([ms(space[3] * 2.8), ms(space[3] * 3.2)]);
const DEFAULT_HEIGHT = queryByHeight([ms(64), ms(64), ms(space[3] * 2.4)]);
const DEFAULT_RADIUS = ms(16);
const DOT_SIZE = space[3] / 5;

export type OptionItemProps = Omit<PressableProps, 'children' | 'style' | 'onPress'> & {
  isSelected?: boolean;
  children?: ReactNode;
  onPress?: () => void;
  /** Missing or 0: the tile's default width. */
  width?: number;
  /** Missing or 0: the tile's default height (the least: a tile grows when its content needs more). */
  height?: number;
  /** Missing or 0: the tile's default corner radius. */
  borderRadius?: number;
  /** The tile's own style. */
  style?: StyleProp<ViewStyle>;
  /**
   * What is shown under the tile, as part of the same control: a tap on it
   * presses the tile, and the focus ring takes in both.
   */
  caption?: ReactNode;
  /** The control (a radio group moves the focus between its tiles). */
  ref?: Ref<View>;
  /** Every key pressed on the control (a radio group's arrow keys). */
  onKeyDown?: (event: ControlKeyEvent) => void;
};

/**
 * A selectable tile with a dot in its upper right corner that fills when
 * selected. Screen readers get a checkbox, checked when selected (`role`
 * "radio" for a tile of a single choice); Space presses it, as Enter does.
 */
export function OptionItem({
  isSelected = false,
  children,
  width,
  height,
  borderRadius,
  style,
  caption,
  onPress,
  onKeyDown,
  ref,
  ...pressableProps
}: OptionItemProps) {
  const { colors } = theme;
  const keys: ControlKeyHandlers = useSpaceToPress(onPress, onKeyDown);
  const tileStyle = [
    styles.tile,
    {
      width: width || DEFAULT_WIDTH,
      minHeight: height || DEFAULT_HEIGHT,
      borderRadius: borderRadius || DEFAULT_RADIUS,
      backgroundColor: isSelected ? alpha(colors.primary, 0.1) : colors.background,
      borderColor: isSelected ? colors.primary : colors.backdrop,
    },
    style,
  ];
  const dot = <View style={[styles.dot, { backgroundColor: isSelected ? colors.primary : colors.background }]} />;
  const control = { ref, role: 'checkbox', 'aria-checked': isSelected, ...pressableProps, onPress, ...keys } as const;

  if (caption === undefined) {
    return (
      <Pressable {...control} style={tileStyle}>
        {dot}
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable {...control} style={styles.captioned}>
      <View testID={pressableProps.testID ? `${pressableProps.testID}-tile` : undefined} style={tileStyle}>
        {dot}
        {children}
      </View>
      {caption}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderWidth: 1 },
  captioned: { alignItems: 'center' },
  dot: {
    position: 'absolute',
    right: '16%',
    top: '16%',
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
  },
});
