import { Animated, type ViewProps } from 'react-native';

import { useTimingOnShow } from './useTimingOnShow';

export type ZoomViewProps = ViewProps & {
  /** Starting scale, 1 when not given. */
  fromValue?: number;
  toValue: number;
  duration?: number;
  delay?: number;
};

/** Scales its content from `fromValue` to `toValue` once, when first shown. */
export function ZoomView({ fromValue = 1, toValue, duration = 500, delay = 0, style, ...rest }: ZoomViewProps) {
  const scale = useTimingOnShow({ from: fromValue, to: toValue, duration, delay });
  return <Animated.View {...rest} style={[{ transform: [{ scale }] }, style]} />;
}
