import { os } from '@/platform/os';
import { screenSize } from '@/platform/window';

/** A slide picture's height for a screen `screenHeight` high on the given system. */
export function imageHeightFor(system: string, screenHeight: number): number {
  if (system === 'ios') return screenHeight < 600 ? screenHeight / 2.4 : screenHeight / 1.8;
  if (system === 'android') return screenHeight / 2;
  return 0;
}

// The screen height is read once, when the client starts.
const IMAGE_HEIGHT = imageHeightFor(os, screenSize.height);

/** The height of a slide's picture. */
export function getImageHeight(): number {
  return IMAGE_HEIGHT;
}
