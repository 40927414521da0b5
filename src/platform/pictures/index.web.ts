import { Asset } from 'expo-asset';

import type { PackagedPicture } from './types';

export type { PackagedPicture } from './types';

/** Decoded pictures, held for the run so that the page keeps them available. */
const kept = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes packaged pictures now and holds on to them, so that a
 * view that first shows one later (the header's silver coin, 5 s after home)
 * draws it from memory even when the network has gone by then.
 */
export function keepPicturesReady(pictures: readonly PackagedPicture[]): void {
  if (typeof window === 'undefined' || typeof window.Image !== 'function') return;
  for (const picture of pictures) {
    const address = Asset.fromModule(picture).uri;
    if (!address || kept.has(address)) continue;
    const image = new window.Image();
    image.src = address;
    kept.set(address, image);
    image.decode().catch(() => {
      // Not fetched (offline already): the next view of it fetches it again.
      kept.delete(address);
    });
  }
}
