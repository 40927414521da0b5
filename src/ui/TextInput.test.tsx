import { screen } from '@testing-library/react-native';
import { TextInput as NativeTextInput } from 'react-native';
import { TextInput as KitTextInput } from 'react-native-paper';

import { contrastRatio } from './contrast';
import { renderWithTheme } from './testing/renderWithTheme';
import { TextInput } from './TextInput';
import { palette } from './theme';

jest.mock('expo-font', () => jest.requireActual('./testing/loadedIconFonts'));

describe('TextInput for screen readers', () => {
  it.each([
    ['its label', { label: 'Name*' }, 'Name*'],
    ['its own name over the label', { label: 'Name*', accessibilityLabel: 'Full name' }, 'Full name'],
    ['its own name beside a placeholder', { placeholder: 'yourname@example.com', accessibilityLabel: 'Email address' }, 'Email address'],
  ])('is named by %s', (_, props, name) => {
    renderWithTheme(<TextInput {...props} />);
    expect(screen.UNSAFE_getByType(NativeTextInput).props.accessibilityLabel).toBe(name);
  });

  it('hides its decorative icon and draws hint and outline in colours legible on white', () => {
    renderWithTheme(<TextInput placeholder="Pincode" accessibilityLabel="Pincode" icon="map-marker" />);
    expect(screen.UNSAFE_getByType(KitTextInput).props).toMatchObject({
      placeholderTextColor: palette.placeholder,
      outlineColor: palette.fieldOutline,
    });
    expect(contrastRatio(palette.placeholder, palette.white)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(palette.fieldOutline, palette.white)).toBeGreaterThanOrEqual(3);
    // Only the field is left for a screen reader: the icon and its button are hidden.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByRole('button', { includeHiddenElements: true })).toHaveLength(1);
  });
});
