/** A packaged picture (`require('…png')`). */
export type PackagedPicture = number;
