import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from '@/config/palette';

import { zoomableFontSize } from './fontScale';
import { moderateScale } from './scale';

export { palette };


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
