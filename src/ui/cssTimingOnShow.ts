import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { TimingOnShow } from './useTimingOnShow';

type AnimatedProperty = 'opacity' | 'scale' | 'translateY';

function valueStyle(property: AnimatedProperty, value: number): ViewStyle {
  if (property === 'opacity') return { opacity: value };
  return { transform: property === 'scale' ? [{ scale: value }] : [{ translateY: value }] };
}

/**
 * The browser's counterpart of `useTimingOnShow`: a CSS animation that runs
 * once from `from` to `to` when the view is first shown and then holds `to`.
 * The browser plays it without a React render per frame. Later changes of the
 * inputs are ignored: to play again, the caller gives the view a new identity.
 */
export function useCssTimingOnShow(property: AnimatedProperty, { from, to, duration, delay }: TimingOnShow): ViewStyle {
  const [style] = useState(
    () =>
      StyleSheet.create({
        timing: {
          ...valueStyle(property, to),
          // The web's style sheet takes keyframes; the phone style types do not know them.
          ...({
            animationKeyframes: [{ from: valueStyle(property, from), to: valueStyle(property, to) }],
            animationDuration: `${duration}ms`,
            animationDelay: `${delay}ms`,
            // The phones' default curve eases in and out as well.
            animationTimingFunction: 'ease-in-out',
            animationFillMode: 'both',
          } as unknown as ViewStyle),
        },
      }).timing,
  );
  return style;
}
