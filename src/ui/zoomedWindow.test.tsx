import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { Button } from './Button';
import { DatePicker } from './DatePicker';
import { ms, s } from './scale';
import { Text } from './Text';
import { theme } from './theme';

// A phone-sized browser window at 200 % zoom: the page is half as wide and
// high, in points, as the window.
jest.mock('@/platform/window', () => {
  const size = { width: 195, height: 422 };
  return { windowSize: size, screenSize: size, getScreenSize: () => size, isPhoneFramed: false, getStatusBarHeight: () => 0 };
});
jest.mock('expo-font', () => jest.requireActual('@/testing/loadedIconFonts'));

const fontSizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style).fontSize;

describe('a window narrower than the design frame (a zoomed page)', () => {
  it('keeps a button label at its design size, in a box that grows to hold it, with room beside it', () => {
    renderWithTheme(
      <Button primary testID="next">
        Next
      </Button>,
    );
    expect(s(14)).toBeLessThan(8);
    expect(fontSizeOf('Next')).toBe(14);
    const content = screen.UNSAFE_root.findAll((node) => StyleSheet.flatten(node.props.style)?.minHeight === s(44.8));
    expect(content.length).toBeGreaterThan(0);
    expect(content.every((node) => StyleSheet.flatten(node.props.style).height === undefined)).toBe(true);
    // The kit's label (its Text, which holds ours) gives way at its sides.
    expect(screen.getByTestId('next-text')).toHaveStyle({ marginHorizontal: s(24) });
  });

  it("keeps every typography variant of the theme at the kit's size, where scaling would shrink it", () => {
    type Sized = { fontSize: number; lineHeight: number };
    const kit = MD3LightTheme.fonts as unknown as Record<string, Sized> & Record<'bodyLarge' | 'labelMedium', Sized>;
    const ours = theme.fonts as unknown as Record<string, Sized>;
    const sized = Object.keys(kit).filter((name) => 'fontSize' in kit[name]!);
    expect(ms(kit.bodyLarge.fontSize)).toBeLessThan(kit.bodyLarge.fontSize);
    for (const name of sized) {
      expect([name, ours[name]!.fontSize, ours[name]!.lineHeight]).toEqual([name, kit[name]!.fontSize, kit[name]!.lineHeight]);
    }
    // As drawn: the kit's text takes the variant's size.
    renderWithTheme(<Text variant="labelMedium">Non binary</Text>);
    expect(fontSizeOf('Non binary')).toBe(kit.labelMedium.fontSize);
  });

  it('keeps the date field text at its design size', () => {
    renderWithTheme(<DatePicker label="D.O.B.*" displayValue="06/05/1990" onChange={jest.fn()} />);
    const field = screen.getByDisplayValue('06/05/1990', { includeHiddenElements: true });
    expect(StyleSheet.flatten(field.props.style).fontSize).toBe(12);
  });
});
