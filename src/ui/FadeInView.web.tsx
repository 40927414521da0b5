import { View } from 'react-native';

import { useCssTimingOnShow } from './cssTimingOnShow';
import type { FadeInViewProps } from './FadeInView.types';

export type { FadeInViewProps } from './FadeInView.types';

/** Fades its content in from transparent once, when first shown (a CSS animation). */
export function FadeInView({ toValue = 1, duration = 500, delay = 0, style, ...rest }: FadeInViewProps) {
  const fade = useCssTimingOnShow('opacity', { from: 0, to: toValue, duration, delay });
  return <View {...rest} style={[fade, style]} />;
}
