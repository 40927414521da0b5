import { MD3LightTheme } from 'react-native-paper';

import { contrastRatio } from './contrast';
import { palette, space, theme } from './theme';

/** The accessibility guidelines' AA minimums: normal-size text, and a control's outline. */
const TEXT = 4.5;
const NON_TEXT = 3;
/** The flash host's own warning background, which the theme leaves as it is. */
const FLASH_WARNING = '#f0ad4e';

describe('the colours are legible where they are drawn', () => {
  it.each([
    ['body text on the page', theme.colors.onBackground, theme.colors.background, TEXT],
    ["a waiting control's text on white", palette.mutedText, palette.white, TEXT],
    ['the deepened brand colour as text beside white', palette.primaryText, palette.white, TEXT],
    ['a white label on the deepened error red', palette.white, palette.errorDeep, TEXT],
    ["a field's hint text on white", palette.placeholder, palette.white, TEXT],
    ["a field's resting outline on white", palette.fieldOutline, palette.white, NON_TEXT],
    ["a badge's count on the brand colour", palette.onBrandBadge, theme.colors.primary, TEXT],
    ['a flash message on the error red', palette.flashText, palette.error, TEXT],
    ['a flash message on the brand colour', palette.flashText, palette.primary, TEXT],
    ['a flash message on the second brand colour', palette.flashText, palette.secondary, TEXT],
    ["a flash message on the host's warning orange", palette.flashText, FLASH_WARNING, TEXT],
  ])('%s', (_where, foreground, background, minimum) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });

  it("has every colour role the kit's components draw with", () => {
    const roles = theme.colors as unknown as Record<string, unknown>;
    for (const [role, value] of Object.entries(MD3LightTheme.colors)) {
      expect([role, typeof roles[role]]).toEqual([role, typeof value]);
    }
  });

});

describe('the type and spacing scales', () => {
  const kit = MD3LightTheme.fonts as unknown as Record<string, { fontSize?: number; lineHeight?: number }>;
  const ours = theme.fonts as unknown as Record<string, { fontSize?: number; lineHeight?: number }>;
  const sized = Object.keys(kit).filter((name) => kit[name]!.fontSize !== undefined);

  it('keeps every variant of the kit, each with a line at least as tall as its text', () => {
    expect(sized).toEqual(expect.arrayContaining(['displayLarge', 'headlineMedium', 'titleMedium', 'bodyLarge', 'labelSmall']));
    for (const name of sized) {
      expect(ours[name]!.fontSize).toBeGreaterThan(0);
      expect(ours[name]!.lineHeight).toBeGreaterThanOrEqual(ours[name]!.fontSize!);
    }
  });

  it('keeps the order of the sizes: a variant larger than another in the kit is larger here too', () => {
    for (const a of sized) {
      for (const b of sized) {
        if (kit[a]!.fontSize! > kit[b]!.fontSize!) expect([a, ours[a]!.fontSize! > ours[b]!.fontSize!]).toEqual([a, true]);
        if (kit[a]!.fontSize === kit[b]!.fontSize) expect([a, b, ours[a]!.fontSize]).toEqual([a, b, ours[b]!.fontSize]);
      }
    }
  });

  it('has gaps that grow from the basic one', () => {
    for (let i = 1; i < space.length; i++) expect(space[i]).toBeGreaterThan(space[i - 1]!);
  });
});
