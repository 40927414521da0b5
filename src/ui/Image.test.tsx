import { render, screen } from '@testing-library/react-native';
import { Image as PlatformImage } from 'expo-image';

import { DEFAULT_BLURHASH, Image } from './Image';

const BASE83 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

function decode83(text: string): number {
  return [...text].reduce((value, digit) => value * 83 + BASE83.indexOf(digit), 0);
}

describe('Image', () => {
  it('has a 9 × 9 component muted blue-grey BlurHash as its placeholder', () => {
    expect([...DEFAULT_BLURHASH].every((digit) => BASE83.includes(digit))).toBe(true);
    const sizeFlag = decode83(DEFAULT_BLURHASH.charAt(0));
    const components = ((sizeFlag % 9) + 1) * (Math.floor(sizeFlag / 9) + 1);
    expect(components).toBe(81);
    expect(DEFAULT_BLURHASH).toHaveLength(4 + 2 * components);
    expect(decode83(DEFAULT_BLURHASH.slice(2, 6)).toString(16)).toBe('8a99a6');
  });

  it('shows the placeholder unless the caller gives its own', () => {
    const { rerender } = render(<Image testID="photo" source={{ uri: 'https://example.test/a.png' }} contentFit="cover" />);
    expect(screen.UNSAFE_getByType(PlatformImage).props).toMatchObject({
      placeholder: { blurhash: DEFAULT_BLURHASH },
      contentFit: 'cover',
    });
    rerender(<Image testID="photo" source={{ uri: 'https://example.test/a.png' }} placeholder={null} />);
    expect(screen.UNSAFE_getByType(PlatformImage).props.placeholder).toBeNull();
  });

  it('names a labelled picture and hides an unlabelled one from screen readers', () => {
    const { rerender } = render(<Image testID="logo" source={{ uri: 'https://example.test/logo.png' }} label="Oruna Health" />);
    expect(screen.getByLabelText('Oruna Health')).toBeTruthy();
    expect(screen.UNSAFE_getByType(PlatformImage).props).toMatchObject({ accessible: true, accessibilityLabel: 'Oruna Health' });
    expect(screen.UNSAFE_getByType(PlatformImage).props['aria-hidden']).toBeUndefined();

    rerender(<Image testID="logo" source={{ uri: 'https://example.test/logo.png' }} />);
    expect(screen.UNSAFE_getByType(PlatformImage).props).toMatchObject({
      accessible: false,
      accessibilityLabel: '',
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(screen.queryByTestId('logo')).toBeNull();
    expect(screen.getByTestId('logo', { includeHiddenElements: true })).toBeTruthy();
  });
});
