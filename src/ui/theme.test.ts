import { MD3LightTheme } from 'react-native-paper';

import { ms } from './scale';
import { palette, theme } from './theme';

type Variant = { fontSize: number; lineHeight: number; fontFamily: string; fontWeight: string; letterSpacing: number };

describe('theme', () => {
  it('replaces the brand colour roles and keeps the others', () => {
    expect(theme.colors).toEqual({
      ...MD3LightTheme.colors,
      primary: palette.primary,
      onPrimary: palette.white,
      secondary: palette.secondary,
      onSecondary: palette.white,
      background: palette.white,
      onBackground: palette.black,
      error: palette.error,
      onError: palette.white,
    });
    expect(theme.roundness).toBe(1);
  });

  // The test window is larger than the design frame: scaled text grows (zoomedWindow.test.tsx has a smaller one).
  it('scales every typography variant moderately and keeps its other properties', () => {
    const kit = MD3LightTheme.fonts as unknown as Record<string, Variant>;
    const scaled = theme.fonts as unknown as Record<string, Variant>;
    const sized = Object.keys(kit).filter((name) => 'fontSize' in kit[name]);
    expect(sized).toEqual(expect.arrayContaining(['displaySmall', 'titleMedium', 'labelSmall', 'bodyLarge']));
    for (const name of sized) {
      expect(scaled[name]).toEqual({
        ...kit[name],
        fontSize: ms(kit[name].fontSize),
        lineHeight: ms(kit[name].lineHeight),
      });
    }
    expect(scaled.default).toEqual(kit.default);
  });
});
