import { Animated, type ViewProps } from 'react-native';

import { useTimingOnShow } from './useTimingOnShow';

export type FadeInViewProps = ViewProps & {
  /** End opacity, 1 when not given. */
  toValue?: number;
  duration?: number;
  delay?: number;
};

/** Fades its content in from transparent once, when first shown. */
export function FadeInView({ toValue = 1, duration = 500, delay = 0, style, ...rest }: FadeInViewProps) {
  const opacity = useTimingOnShow({ from: 0, to: toValue, duration, delay });
  return <Animated.View {...rest} style={[{ opacity }, style]} />;
}
