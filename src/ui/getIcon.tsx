import type { ComponentType, ReactElement } from 'react';
import type { AccessibilityProps, Role, StyleProp, TextStyle } from 'react-native';

import { declareIconFonts } from '@/platform/iconFonts';

// The published fonts with only the glyphs the app draws: a whole set's glyph
// map would bring thousands of names. The bundler hands these to every other
// importer of the published sets too (metro.config.js).
import AntDesign from './icons/AntDesign';
import EvilIcons from './icons/EvilIcons';
import Feather from './icons/Feather';
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import MaterialIcons from './icons/MaterialIcons';

/** What a caller may give the returned glyph. */
export type IconProps = {
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** What the glyph means, for screen readers; a glyph without one only decorates and is hidden from them. */
  label?: string;
};

type GlyphFont = ComponentType<Omit<IconProps, 'label'> & { name: string } & AccessibilityProps & { role?: Role }>;

function glyph(font: unknown, name: string): { font: GlyphFont; name: string } {
  return { font: font as GlyphFont, name };
}

/** The app's icon names and the published icon font glyph each one draws. */
const ICONS = {
  email: glyph(Feather, 'at-sign'),
  numbers: glyph(MaterialCommunityIcons, 'numeric'),
  cross: glyph(EvilIcons, 'close'),
  check: glyph(MaterialIcons, 'check'),
  genderMale: glyph(MaterialCommunityIcons, 'gender-male'),
  genderFemale: glyph(MaterialCommunityIcons, 'gender-female'),
  genderNonBinary: glyph(MaterialCommunityIcons, 'gender-non-binary'),
  user: glyph(AntDesign, 'user'),
  wifi1: glyph(MaterialCommunityIcons, 'wifi-strength-1'),
  wifi1Alert: glyph(MaterialCommunityIcons, 'wifi-strength-1-alert'),
  wifi2: glyph(MaterialCommunityIcons, 'wifi-strength-2'),
  wifi3: glyph(MaterialCommunityIcons, 'wifi-strength-3'),
  wifi4: glyph(MaterialCommunityIcons, 'wifi-strength-4'),
} as const;

export type IconName = keyof typeof ICONS;

/** Every icon set the app draws, the kit's own icons (Material Community Icons) included. */
export const ICON_SETS = [AntDesign, EvilIcons, Feather, MaterialCommunityIcons, MaterialIcons] as const;

declareIconFonts(ICON_SETS);

function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}

/**
 * The icon drawing for one of the app's icon names, with the caller's size,
 * colour and style; null for a name the app does not know, so nothing is drawn.
 */
export function getIcon(name: string, props: IconProps = {}): ReactElement | null {
  if (!isIconName(name)) return null;
  const { font: Font, name: glyphName } = ICONS[name];
  const { label, ...drawing } = props;
  // The glyph is a character of the icon font: read out, it would be noise.
  const access = label
    ? { accessible: true, role: 'img' as const, 'aria-label': label }
    : { accessible: false, 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const };
  return <Font name={glyphName} {...drawing} {...access} />;
}
