import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { type DimensionValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button as KitButton, type ButtonProps as KitButtonProps } from 'react-native-paper';

import { isBrowserBuild } from '@/platform/os';

import { FIELD_FONT_SCALE_LIMIT, zoomableFontSize } from './fontScale';
import { ms, s } from './scale';
import { Text } from './Text';
import { space, theme } from './theme';

const DISABLED_GREY = '#ccc';
const CORNER_RADIUS = ms(space[0] / 2);
const CONTENT_HEIGHT = s(space[3] * 1.4);
const LABEL_SIZE = zoomableFontSize(14, s(14));
/**
 * The kit's label margins (24 beside a contained label, 12 beside a text
 * button's), narrowed with a window narrower than the design frame (a zoomed
 * browser page), so that a label kept at its design size still fits; the
 * kit's own otherwise.
 */
const NARROW_LABEL_MARGINS =
  s(1) < 1 ? { contained: { marginHorizontal: s(24) }, text: { marginHorizontal: s(12) } } : null;
/**
 * The kit draws its label on one line, cut off with an ellipsis where it does
 * not fit: in the browser build a label too long for its button (a page
 * zoomed in) wraps onto a second line instead, and the button grows.
 */
const WRAPPING_LABEL = (isBrowserBuild() ? { whiteSpace: 'normal', overflow: 'visible', textAlign: 'center' } : null) as TextStyle | null;

export type ButtonProps = Omit<KitButtonProps, 'children' | 'style' | 'contentStyle' | 'disabled'> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  /** White capitals on the brand gradient; grey when disabled. */
  primary?: boolean;
  /** Secondary-coloured capitals on white with a secondary-coloured border. */
  secondary?: boolean;
  disabled?: boolean;
  /** Width of the primary button's gradient, "100%" when not given. */
  width?: DimensionValue;
};

/**
 * The app's button: the kit's contained button with upper-case labels, in the
 * brand gradient (`primary`) or outlined in the secondary colour (`secondary`).
 * Other inputs go to the kit's button and override these settings.
 */
export function Button({
  children,
  style,
  contentStyle,
  buttonTextStyle,
  primary = false,
  secondary = false,
  disabled = false,
  width,
  ...kitProps
}: ButtonProps) {
  const { colors } = theme;

  const label =
    typeof children === 'string' ? (
      <Text
        maxFontSizeMultiplier={FIELD_FONT_SCALE_LIMIT}
        style={[
          {
            color: kitProps.mode === 'text' ? colors.primary : colors.background,
            fontWeight: '500',
            fontSize: LABEL_SIZE,
          },
          buttonTextStyle,
          secondary && { color: colors.secondary },
        ]}
      >
        {children}
      </Text>
    ) : (
      children
    );

  const button = (
    <KitButton
      mode="contained"
      uppercase
      disabled={disabled}
      {...kitProps}
      // At least the design's height: a label grown with the zoom or the font size makes it taller, never cut.
      contentStyle={[{ minHeight: CONTENT_HEIGHT }, contentStyle]}
      labelStyle={[NARROW_LABEL_MARGINS?.[kitProps.mode === 'text' ? 'text' : 'contained'], WRAPPING_LABEL, kitProps.labelStyle]}
      style={[
        { borderRadius: CORNER_RADIUS },
        style,
        primary && { backgroundColor: 'transparent' },
        secondary && {
          backgroundColor: disabled ? DISABLED_GREY : colors.background,
          borderWidth: 1,
          borderColor: disabled ? DISABLED_GREY : colors.secondary,
        },
      ]}
    >
      {label}
    </KitButton>
  );

  if (!primary) return button;

  return (
    <LinearGradient
      colors={disabled ? [DISABLED_GREY, DISABLED_GREY] : [colors.primary, colors.secondary]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={{ borderRadius: CORNER_RADIUS, width: width ?? '100%' }}
    >
      {button}
    </LinearGradient>
  );
}
