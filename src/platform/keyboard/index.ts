import { Keyboard } from 'react-native';

/** The on-screen keyboard (the browser build has none: `keyboard.web.ts`). */

/** Calls back with the height of the keyboard's final frame each time it has been shown. */
export function addKeyboardShownListener(onShown: (height: number) => void): () => void {
  const subscription = Keyboard.addListener('keyboardDidShow', (event) => onShown(event.endCoordinates.height));
  return () => subscription.remove();
}

/** Calls back each time the keyboard has been hidden. */
export function addKeyboardHiddenListener(onHidden: () => void): () => void {
  const subscription = Keyboard.addListener('keyboardDidHide', () => onHidden());
  return () => subscription.remove();
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
