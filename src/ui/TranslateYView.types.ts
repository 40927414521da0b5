import type { ViewProps } from 'react-native';

export type TranslateYViewProps = ViewProps & {
  /** Starting vertical offset: positive slides the content up into place, negative down. */
  fromValue?: number;
  duration?: number;
  delay?: number;
};
