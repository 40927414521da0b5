import type { ViewProps } from 'react-native';

export type ZoomViewProps = ViewProps & {
  /** Starting scale, 1 when not given. */
  fromValue?: number;
  toValue: number;
  duration?: number;
  delay?: number;
};
