// A .tsx file like its browser twin: the bundler tries every platform file of one
// extension before the next extension, so a phone file ending in .ts would
// shadow alert.web.tsx in the browser build.
import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** False: the alert closes only through one of its buttons (Android's back key and outside taps do nothing). */
  cancelable?: boolean;
};

/** Shows the platform's alert with a title, an optional message and titled buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}

/** Phones draw their alerts themselves: there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
