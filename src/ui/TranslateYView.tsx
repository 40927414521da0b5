import { Animated } from 'react-native';

import { useTimingOnShow } from './useTimingOnShow';
import type { TranslateYViewProps } from './TranslateYView.types';

export type { TranslateYViewProps } from './TranslateYView.types';

/** Slides its content vertically into place once, when first shown. */
export function TranslateYView({ fromValue = 0, duration = 500, delay = 0, style, ...rest }: TranslateYViewProps) {
  const translateY = useTimingOnShow({ from: fromValue, to: 0, duration, delay });
  return <Animated.View {...rest} style={[{ transform: [{ translateY }] }, style]} />;
}
