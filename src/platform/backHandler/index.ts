import { BackHandler } from 'react-native';

/**
 * Listens for the hardware back key (Android). The handler returns true when it
 * consumed the press. Returns the unsubscribe function.
 */
export function addBackPressListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
