import { Animated, type ViewProps } from 'react-native';

import { useTimingOnShow } from './useTimingOnShow';

export type TranslateYViewProps = ViewProps & {
  /** Starting vertical offset: positive slides the content up into place, negative down. */
  fromValue?: number;
  duration?: number;
  delay?: number;
};

/** Slides its content vertically into place once, when first shown. */
export function TranslateYView({ fromValue = 0, duration = 500, delay = 0, style, ...rest }: TranslateYViewProps) {
  const translateY = useTimingOnShow({ from: fromValue, to: 0, duration, delay });
  return <Animated.View {...rest} style={[{ transform: [{ translateY }] }, style]} />;
}
