/** @jest-environment node */
import PublishedAntDesign from '@expo/vector-icons/AntDesign';
import PublishedEvilIcons from '@expo/vector-icons/EvilIcons';
import PublishedFeather from '@expo/vector-icons/Feather';
import PublishedMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import PublishedMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import AntDesign from './AntDesign';
import EvilIcons from './EvilIcons';
import Feather from './Feather';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import MaterialIcons from './MaterialIcons';

type IconSet = { getRawGlyphMap(): Record<string, number | string>; getFontFamily(): string; font: Record<string, unknown> };

/** Each small set beside the published one the bundler replaces with it. */
const SETS: Record<string, [small: IconSet, published: IconSet]> = {
  AntDesign: [AntDesign, PublishedAntDesign],
  EvilIcons: [EvilIcons, PublishedEvilIcons],
  Feather: [Feather, PublishedFeather],
  MaterialCommunityIcons: [MaterialCommunityIcons, PublishedMaterialCommunityIcons],
  MaterialIcons: [MaterialIcons, PublishedMaterialIcons],
};

describe.each(Object.entries(SETS))('the small %s set', (_name, [small, published]) => {
  it('draws each of its glyphs as the published set does, with the same font', () => {
    const glyphs = small.getRawGlyphMap();
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
    for (const [name, codePoint] of Object.entries(glyphs)) expect([name, codePoint]).toEqual([name, published.getRawGlyphMap()[name]]);
    expect(small.getFontFamily()).toBe(published.getFontFamily());
    expect(small.font).toEqual(published.font);
  });
});

/** The app's own sources, tests aside. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Glyph names the sources give by name: a set's element (`<EvilIcons
 * name="close"`) and a text field's `icon` (the kit's set, Material Community
 * Icons). A name missing from its small set would draw as "?" in a bundle.
 */
function namedGlyphs(): { set: string; name: string; file: string }[] {
  const src = path.resolve(__dirname, '../..');
  return sourceFiles(src).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const where = path.relative(src, file);
    const elements = [...text.matchAll(/<(\w+)\b[^>]*?\bname="([^"]+)"/g)]
      .filter(([, set = '']) => set in SETS)
      .map(([, set = '', name = '']) => ({ set, name, file: where }));
    const fieldIcons = [...text.matchAll(/\bicon="([^"]+)"/g)].map(([, name = '']) => ({ set: 'MaterialCommunityIcons', name, file: where }));
    return [...elements, ...fieldIcons];
  });
}

it('holds every glyph the sources name', () => {
  const named = namedGlyphs();
  // The date field's calendar, the e-mail field's icon and the pop-over's close button at least.
  expect(named).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ set: 'MaterialCommunityIcons', name: 'calendar' }),
      expect.objectContaining({ set: 'EvilIcons', name: 'close' }),
    ]),
  );
  const missing = named.filter(({ set, name }) => !(name in (SETS[set]?.[0].getRawGlyphMap() ?? {})));
  expect(missing).toEqual([]);
});
