import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { zoomableFontSize } from './fontScale';
import { moderateScale } from './scale';

export const palette = {
  white: '#fff',
  black: '#222',
  primary: '#8775ed',
  secondary: '#fe4869',
  error: '#ED2939',
  /** Text of a control that waits: greyed from the brand colour, still legible on white. */
  mutedText: '#736d88',
  /** The brand colour deepened for small text beside white (5.3:1): the simulated screens' buttons. */
  primaryText: '#6a58d6',
  /** The error red deepened for a white label on it (5.0:1): the simulated alert's destructive button. */
  errorDeep: '#d8202f',
  /** A field's hint text: 4.9:1 on white. */
  placeholder: '#736d88',
  /** A field's resting outline: 3.8:1 on white. */
  fieldOutline: '#858091',
  /**
   * Flash message text: white falls below 4.5:1 on every flash background
   * (the brand colours, the error red, the host's warning orange); black is
   * at least 4.9:1 on each.
   */
  flashText: '#000000',
  /** Text on a small badge in the brand colour (the survey card's count): black reads at 5.8:1 there, white at 3.6:1. */
  onBrandBadge: '#000000',
} as const;

/** The spacing scale, referred to by position: the basic gap is space[0]. */
export const space = [16, 20, 24, 32] as const;

type Typescale = MD3Theme['fonts'];

/**
 * Every typography variant with its font size and line height moderately
 * scaled, and never below the kit's own (`zoomableFontSize`): the browser
 * build's window narrows as its page is zoomed, and text scaled down with it
 * would cancel the zoom.
 */
function scaledFonts(fonts: Typescale): Typescale {
  const scaled: Record<string, unknown> = { ...fonts };
  for (const [variant, font] of Object.entries(fonts)) {
    if ('fontSize' in font && 'lineHeight' in font) {
      scaled[variant] = {
        ...font,
        fontSize: zoomableFontSize(font.fontSize, moderateScale(font.fontSize)),
        lineHeight: zoomableFontSize(font.lineHeight, moderateScale(font.lineHeight)),
      };
    }
  }
  return scaled as Typescale;
}

export const theme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 1,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.primary,
    onPrimary: palette.white,
    secondary: palette.secondary,
    onSecondary: palette.white,
    background: palette.white,
    onBackground: palette.black,
    error: palette.error,
    onError: palette.white,
  },
  fonts: scaledFonts(MD3LightTheme.fonts),
};

export type AppTheme = typeof theme;
