import { fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text as NativeText, View } from 'react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { Button } from './Button';
import { s } from './scale';
import { theme } from './theme';

const { colors } = theme;
const LABEL_SIZE = s(14);

/** The host texts that carry the button's own label styling. */
function styledLabels() {
  return screen.UNSAFE_root.findAll(
    (node) => node.type === NativeText && StyleSheet.flatten(node.props.style)?.fontSize === LABEL_SIZE,
  );
}

describe('Button', () => {
  it('draws a primary button on the brand gradient, full width unless told', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <Button primary onPress={onPress} testID="go">
        Continue
      </Button>,
    );
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual([colors.primary, colors.secondary]);
    expect(StyleSheet.flatten(gradient.props.style).width).toBe('100%');
    fireEvent.press(screen.getByText('Continue'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('greys a disabled primary button and ignores presses', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <Button primary disabled width={200} onPress={onPress}>
        Continue
      </Button>,
    );
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual(['#ccc', '#ccc']);
    expect(StyleSheet.flatten(gradient.props.style).width).toBe(200);
    fireEvent.press(screen.getByText('Continue'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['enabled', false, colors.background, colors.secondary],
    ['disabled', true, '#ccc', '#ccc'],
  ])('draws the %s secondary button with its label in the secondary colour', (_, disabled, background, border) => {
    renderWithTheme(
      <Button secondary disabled={disabled} testID="back" style={{ backgroundColor: 'green' }}>
        Back
      </Button>,
    );
    expect(screen.getByTestId('back-container')).toHaveStyle({ backgroundColor: background, borderColor: border, borderWidth: 1 });
    expect(screen.getByText('Back')).toHaveStyle({ color: colors.secondary });
  });

  it.each([
    ['contained', undefined, colors.background],
    ['text', 'text' as const, colors.primary],
  ])('colours a %s button label', (_, mode, colour) => {
    renderWithTheme(<Button mode={mode}>Resend</Button>);
    expect(screen.getByText('Resend')).toHaveStyle({ color: colour, fontWeight: '500', fontSize: LABEL_SIZE });
  });

  it('keeps a text-mode button uncontained', () => {
    renderWithTheme(
      <Button mode="text" testID="resend">
        Resend
      </Button>,
    );
    expect(screen.getByTestId('resend-container')).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it('leaves children that are not a text unstyled', () => {
    renderWithTheme(
      <Button primary>
        <View testID="icon" />
        <NativeText>Next</NativeText>
      </Button>,
    );
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect(styledLabels()).toHaveLength(0);
  });
});
