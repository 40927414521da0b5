/** An icon set of the published icon fonts, as `@expo/vector-icons` gives it. */
export interface IconFontSet {
  /** The set's font: family name → the packaged font file. */
  font: Record<string, unknown>;
  getFontFamily(): string;
}
