import { Dimensions } from 'react-native';

export type Size = { width: number; height: number };

/** The phone-sized frame a desktop browser shows the client in. */
export const PHONE_FRAME_SIZE: Size = { width: 390, height: 844 };

/** A browser window larger than this in either direction is a desktop one. */
const PHONE_VIEWPORT_LIMIT: Size = { width: 500, height: 1000 };

function readViewport(): Size {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

const viewport = readViewport();

/**
 * True when the browser window is desktop-sized: the client is then drawn in a
 * portrait phone frame centred in the page, and every size below is the frame's.
 */
export const isPhoneFramed =
  viewport.width > PHONE_VIEWPORT_LIMIT.width || viewport.height > PHONE_VIEWPORT_LIMIT.height;

/** The app window's size, read once at load: the phone frame's, or the whole viewport's. */
export const windowSize: Size = isPhoneFramed ? { ...PHONE_FRAME_SIZE } : viewport;

/** The browser has no separate screen: the screen is the window. */
export const screenSize: Size = { ...windowSize };

/** The screen's size as it is now: the frame (or viewport) does not change size. */
export function getScreenSize(): Size {
  return { ...screenSize };
}

/** The browser draws no status bar over the page. */
export function getStatusBarHeight(): number {
  return 0;
}
