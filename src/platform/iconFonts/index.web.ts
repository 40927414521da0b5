import { Asset } from 'expo-asset';
import { isLoaded } from 'expo-font';

import type { IconFontSet } from './types';

export type { IconFontSet } from './types';

/** The style element in which expo-font declares the fonts it loads. */
const FONT_STYLE_ID = 'expo-generated-fonts';

function fontFileAddress(set: IconFontSet): string | null {
  const file = set.font[set.getFontFamily()];
  if (typeof file === 'string') return file;
  if (typeof file === 'number') return Asset.fromModule(file).uri;
  return null;
}

/** The rule as expo-font writes it, so that expo-font counts the family as declared. */
function fontFaceRule(family: string, address: string): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});font-display:auto}`;
}

/**
 * Declares every icon font the app draws, in one write, before any icon is
 * drawn. expo-font otherwise adds each family to its style sheet the first
 * time one of its glyphs draws, and every addition makes the browser rebuild
 * that sheet: the faces it had already loaded start over as unloaded and are
 * fetched again on their next use, which fails offline (the notice's Wi-Fi
 * icon turned into a fallback box). Declared up front, the sheet is never
 * written again, each face is fetched on first use only and stays loaded.
 */
export function declareIconFonts(sets: readonly IconFontSet[]): void {
  if (typeof document === 'undefined' || !document.head) return;
  const rules: string[] = [];
  for (const set of sets) {
    const family = set.getFontFamily();
    const address = fontFileAddress(set);
    if (address && !isLoaded(family)) rules.push(fontFaceRule(family, address));
  }
  if (rules.length === 0) return;
  let style = document.getElementById(FONT_STYLE_ID);
  if (!(style instanceof HTMLStyleElement)) {
    style = document.createElement('style');
    style.id = FONT_STYLE_ID;
    document.head.appendChild(style);
  }
  style.appendChild(document.createTextNode(rules.join('')));
}

/**
 * Fetches a declared icon font now, so that its glyphs draw even when the
 * network has gone by the time they are first needed.
 */
export async function preloadIconFont(set: IconFontSet): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await document.fonts.load(`16px ${JSON.stringify(set.getFontFamily())}`);
}
