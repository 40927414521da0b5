import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isBrowserBuild } from '@/platform/os';
import { ModalWindow, type ModalWindowProps } from '@/platform/ModalWindow';
import { windowSize } from '@/platform/window';

import { useDialogSemantics } from './dialogSemantics';
import { SheetHeader } from './SheetHeader';
import { ms, mvs, queryByHeight, s } from './scale';
import { theme } from './theme';

const WINDOW_HEIGHT = windowSize.height;

/**
 * In the browser build's window narrower than the design frame (a page
 * zoomed in) the sheet's grown text can outgrow its height: the sheet then
 * scrolls rather than cut it off at the window's edge.
 */
const SCROLLS_WHEN_FULL = (isBrowserBuild() && s(1) < 1 ? { overflowY: 'auto' } : null) as ViewStyle | null;

/** The sheet's height when the caller gives none. */
export const SLIDE_UP_MENU_DEFAULT_HEIGHT = queryByHeight([WINDOW_HEIGHT / 2, WINDOW_HEIGHT / 2, WINDOW_HEIGHT / 2.4]);

export type SlideUpMenuProps = Omit<ModalWindowProps, 'children'> & {
  children?: ReactNode;
  containerStyles?: StyleProp<ViewStyle>;
  heading?: string;
  onPressCloseButton?: () => void;
  height?: number;
  /** A vertical offset for the sheet (lifts it above the keyboard). */
  translateY?: Animated.Value | Animated.AnimatedInterpolation<number>;
  hideHeader?: boolean;
  /** The sheet's name for screen readers when it shows no heading (a sheet with neither is no dialog). */
  label?: string;
  /** Called for a tap on the screen above the sheet (the modal window keeps such taps from the screen behind). */
  onPressOutside?: () => void;
};

/** A bottom sheet in the platform's modal window; the screen behind is not dimmed. */
export function SlideUpMenu({
  children,
  containerStyles,
  heading,
  onPressCloseButton,
  height = SLIDE_UP_MENU_DEFAULT_HEIGHT,
  translateY,
  hideHeader = false,
  onPressOutside,
  label,
  ...windowProps
}: SlideUpMenuProps) {
  const { colors } = theme;
  const { headingId, dialog } = useDialogSemantics(hideHeader ? undefined : heading, label);
  const shift = translateY ? { transform: [{ translateY }] } : null;
  return (
    <ModalWindow animationType="slide" transparent onEscape={onPressCloseButton} {...windowProps}>
      {onPressOutside ? (
        <Pressable accessible={false} tabIndex={-1} testID="slide-up-menu-outside" style={StyleSheet.absoluteFill} onPress={onPressOutside} />
      ) : null}
      <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, shift]}>
        <View
          style={[styles.strip, { backgroundColor: colors.backdrop, bottom: height - ms(16 / 1.2) }]}
        />
        <View
          testID="slide-up-menu-sheet"
          {...dialog}
          style={[styles.sheet, { height, backgroundColor: colors.background }, SCROLLS_WHEN_FULL, containerStyles]}
        >
          {hideHeader ? null : <SheetHeader heading={heading} headingId={headingId} onPressCloseButton={onPressCloseButton} />}
          {children}
        </View>
      </Animated.View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: mvs(16),
  },
  strip: {
    position: 'absolute',
    left: '2%',
    width: '96%',
    height: 20,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    opacity: 0.1,
  },
});
