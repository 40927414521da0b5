import type { ViewProps } from 'react-native';

export type FadeInViewProps = ViewProps & {
  /** End opacity, 1 when not given. */
  toValue?: number;
  duration?: number;
  delay?: number;
};
