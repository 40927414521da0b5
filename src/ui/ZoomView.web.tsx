import { View } from 'react-native';

import { useCssTimingOnShow } from './cssTimingOnShow';
import type { ZoomViewProps } from './ZoomView.types';

export type { ZoomViewProps } from './ZoomView.types';

/** Scales its content from `fromValue` to `toValue` once, when first shown (a CSS animation). */
export function ZoomView({ fromValue = 1, toValue, duration = 500, delay = 0, style, ...rest }: ZoomViewProps) {
  const zoom = useCssTimingOnShow('scale', { from: fromValue, to: toValue, duration, delay });
  return <View {...rest} style={[zoom, style]} />;
}
