import { View, type ViewProps } from 'react-native';

/**
 * The browser build handles no gesture through the gesture handler (the
 * drawer pages with its own pointer code there), so the root is a plain view
 * and the gesture handler stays out of the web bundle.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
