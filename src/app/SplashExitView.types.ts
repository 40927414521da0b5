import type { ViewProps } from 'react-native';

export type SplashExitViewProps = ViewProps & {
  /** When it becomes true the view plays its 500 ms exit. */
  animateOut: boolean;
};
