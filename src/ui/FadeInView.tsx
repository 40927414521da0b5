import { Animated } from 'react-native';

import { useTimingOnShow } from './useTimingOnShow';
import type { FadeInViewProps } from './FadeInView.types';

export type { FadeInViewProps } from './FadeInView.types';

/** Fades its content in from transparent once, when first shown. */
export function FadeInView({ toValue = 1, duration = 500, delay = 0, style, ...rest }: FadeInViewProps) {
  const opacity = useTimingOnShow({ from: 0, to: toValue, duration, delay });
  return <Animated.View {...rest} style={[{ opacity }, style]} />;
}
