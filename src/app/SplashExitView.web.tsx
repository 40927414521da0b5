import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { SplashExitViewProps } from './SplashExitView.types';

export type { SplashExitViewProps } from './SplashExitView.types';

const styles = StyleSheet.create({
  // Up to 1.1 in the first 100 ms, then down to nothing by 500 ms: a CSS
  // animation, with no React render per frame.
  leaving: {
    transform: [{ scale: 0 }],
    // The web's style sheet takes keyframes; the phone style types do not know them.
    ...({
      animationKeyframes: [
        {
          '0%': { transform: [{ scale: 1 }] },
          '20%': { transform: [{ scale: 1.1 }] },
          '100%': { transform: [{ scale: 0 }] },
        },
      ],
      animationDuration: '500ms',
      animationTimingFunction: 'ease-in-out',
      animationFillMode: 'both',
    } as unknown as ViewStyle),
  },
});

/** The splash's container: when told to leave it grows to 1.1 and shrinks away in 500 ms. */
export function SplashExitView({ animateOut, style, ...rest }: SplashExitViewProps) {
  return <View {...rest} style={[style, animateOut && styles.leaving]} />;
}
