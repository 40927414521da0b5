
import type { IconFontSet } from './types';

export type { IconFontSet } from './types';

/**
 * Phones read icon fonts from the app's own files the first time a glyph is
 * drawn, offline too: nothing to declare ahead.
 */
export function declareIconFonts(_sets: readonly IconFontSet[]): void {}

/** Phones: the font file is local, nothing to fetch ahead. */
export function preloadIconFont(_set: IconFontSet): Promise<void> {
  return Promise.resolve();
}
