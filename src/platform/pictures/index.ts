
import type { PackagedPicture } from './types';

export type { PackagedPicture } from './types';

/** Phones read packaged pictures from the app's own files, offline too: nothing to do ahead. */
export function keepPicturesReady(_pictures: readonly PackagedPicture[]): void {}
