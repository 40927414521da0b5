import { Dimensions, StatusBar } from 'react-native';

export type Size = { width: number; height: number };

function read(which: 'window' | 'screen'): Size {
  const { width, height } = Dimensions.get(which);
  return { width, height };
}

/** The app window's size, read once at load (the app is portrait-only). */
export const windowSize: Size = read('window');

/** The device screen's size, read once at load. */
export const screenSize: Size = read('screen');

/** The device screen's size as it is now. */
export function getScreenSize(): Size {
  return read('screen');
}

/** Phones fill their own screen: there is no surrounding frame. */
export const isPhoneFramed = false;

/** The status bar's height: Android reports it, iOS gives 0. */
export function getStatusBarHeight(): number {
  return StatusBar.currentHeight ?? 0;
}
