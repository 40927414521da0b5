/** A packaged picture (`require('…png')`). */
export type PackagedPicture = number;

/** Phones read packaged pictures from the app's own files, offline too: nothing to do ahead. */
export function keepPicturesReady(_pictures: readonly PackagedPicture[]): void {}
