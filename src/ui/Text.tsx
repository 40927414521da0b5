import type { ComponentType } from 'react';
import { Text as KitText, type TextProps } from 'react-native-paper';

import { TEXT_FONT_SCALE_LIMIT } from './fontScale';

export type { TextProps };

// The kit's text is generic over custom variants; the app uses the theme's own.
const ThemedText = KitText as ComponentType<TextProps<never>>;

/**
 * The kit's text: it follows the phone's font size (up to
 * `TEXT_FONT_SCALE_LIMIT`; a caller may set its own limit).
 */
export function Text(props: TextProps<never>) {
  return <ThemedText maxFontSizeMultiplier={TEXT_FONT_SCALE_LIMIT} {...props} />;
}
