import { View } from 'react-native';

import { useCssTimingOnShow } from './cssTimingOnShow';
import type { TranslateYViewProps } from './TranslateYView.types';

export type { TranslateYViewProps } from './TranslateYView.types';

/** Slides its content vertically into place once, when first shown (a CSS animation). */
export function TranslateYView({ fromValue = 0, duration = 500, delay = 0, style, ...rest }: TranslateYViewProps) {
  const slide = useCssTimingOnShow('translateY', { from: fromValue, to: 0, duration, delay });
  return <View {...rest} style={[slide, style]} />;
}
