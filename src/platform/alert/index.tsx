// A .tsx file like its browser twin: the bundler tries every platform file of one
// extension before the next extension, so a phone file ending in .ts would
// shadow alert.web.tsx in the browser build.
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './types';

export type { AlertButton, AlertOptions } from './types';

/** Shows the platform's alert with a title, an optional message and titled buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}

/** Phones draw their alerts themselves: there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
