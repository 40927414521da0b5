/** An icon set of the published icon fonts, as `@expo/vector-icons` gives it. */
export interface IconFontSet {
  /** The set's font: family name → the packaged font file. */
  font: Record<string, unknown>;
  getFontFamily(): string;
}

/**
 * Phones read icon fonts from the app's own files the first time a glyph is
 * drawn, offline too: nothing to declare ahead.
 */
export function declareIconFonts(_sets: readonly IconFontSet[]): void {}

/** Phones: the font file is local, nothing to fetch ahead. */
export function preloadIconFont(_set: IconFontSet): Promise<void> {
  return Promise.resolve();
}
