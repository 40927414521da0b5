import { Animated } from 'react-native';

import { useTimingOnShow } from './useTimingOnShow';
import type { ZoomViewProps } from './ZoomView.types';

export type { ZoomViewProps } from './ZoomView.types';

/** Scales its content from `fromValue` to `toValue` once, when first shown. */
export function ZoomView({ fromValue = 1, toValue, duration = 500, delay = 0, style, ...rest }: ZoomViewProps) {
  const scale = useTimingOnShow({ from: fromValue, to: toValue, duration, delay });
  return <Animated.View {...rest} style={[{ transform: [{ scale }] }, style]} />;
}
