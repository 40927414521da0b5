import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput as NativeTextInput, StyleSheet } from 'react-native';
import { TextInput as KitTextInput } from 'react-native-paper';

import { clearFieldProblem, clearFieldProblems, markFieldProblem } from '@/state/feedback/flash';
import { renderWithTheme } from '@/testing/renderWithTheme';

import { contrastRatio } from './contrast';
import { FIELD_FONT_SCALE_LIMIT } from './fontScale';
import { FIELD_HEIGHT, TextInput } from './TextInput';
import { palette } from './theme';

jest.mock('expo-font', () => jest.requireActual('@/testing/loadedIconFonts'));

/** The phone's font size setting, as the window reports it. */
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 2, fontScale: mockFontScale }),
}));
beforeEach(() => {
  mockFontScale = 1;
});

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
    // Without a label the icon never stands in its way.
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

describe('TextInput icons', () => {
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 50 } } });
  const layOut = (width: number, labelWidth: number) => {
    fireEvent(screen.getByTestId('pincode-frame'), 'layout', layout(width));
    fireEvent(screen.getByTestId('pincode-label-measure', { includeHiddenElements: true }), 'layout', layout(labelWidth));
  };
  const iconButton = () => screen.queryByTestId('right-icon-adornment', { includeHiddenElements: true });

  it('draws a decorative icon as no Tab stop and nothing to a screen reader', () => {
    renderWithTheme(<TextInput testID="pincode" label="Pincode*" icon="map-marker" />);
    layOut(300, 70);
    expect(iconButton()?.props).toMatchObject({ tabIndex: -1, 'aria-hidden': true });
  });

  it.each([
    ['beside a label with room for both', 300, 70, true],
    ['where the label needs the icon\'s room', 120, 70, false],
    ['before the field has been laid out', null, null, false],
  ] as const)('shows a decorative icon only %s', (_, width, labelWidth, shown) => {
    renderWithTheme(<TextInput testID="pincode" label="Pincode*" icon="map-marker" />);
    if (width !== null && labelWidth !== null) layOut(width, labelWidth);
    expect(iconButton() !== null).toBe(shown);
  });

  it('makes an icon that acts one named control, shown whatever the room', () => {
    const press = jest.fn();
    renderWithTheme(<TextInput label="D.O.B.*" icon="calendar" onPressIcon={press} iconAccessibilityLabel="Choose a date" />);
    const button = screen.getByRole('button', { name: 'Choose a date' });
    expect(button.props.tabIndex).not.toBe(-1);
    fireEvent.press(button);
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe('TextInput with a validation problem', () => {
  const input = () => screen.UNSAFE_getByType(NativeTextInput);
  afterEach(() => act(() => clearFieldProblems()));

  it('is outlined in the error colour, marked invalid and described by the message while it stands', () => {
    renderWithTheme(<TextInput label="Pincode*" field="pincode" />);
    expect(input().props['aria-invalid']).toBeUndefined();
    act(() => markFieldProblem('pincode', 'Please enter a valid pincode'));
    expect(input().props).toMatchObject({ 'aria-invalid': true, accessibilityHint: 'Please enter a valid pincode' });
    const description = screen.UNSAFE_root.find((node) => node.props.nativeID === input().props['aria-describedby']);
    expect(description.props['aria-label']).toBe('Please enter a valid pincode');
    expect(screen.UNSAFE_getByType(KitTextInput).props).toMatchObject({ outlineColor: palette.error, activeOutlineColor: palette.error });

    act(() => clearFieldProblem('pincode'));
    expect(input().props['aria-invalid']).toBeUndefined();
    expect(screen.UNSAFE_getByType(KitTextInput).props.outlineColor).toBe(palette.fieldOutline);
  });

  it("ignores another field's problem", () => {
    renderWithTheme(<TextInput label="Name*" field="name" />);
    act(() => markFieldProblem('pincode', 'Please enter a valid pincode'));
    expect(input().props['aria-invalid']).toBeUndefined();
  });
});

describe('TextInput text size', () => {
  it.each([
    ['a phone-sized window', 390, 844, (390 / 350) * 16, (390 / 350) * 44.8],
    // A browser zoomed to 200 % lays the page out in half the room: the text still grows.
    ['a window halved by 200 % zoom', 195, 422, 16, 44.8],
  ])('in %s, the text and the field are sized for it', (_, width, height, fontSize, fieldHeight) => {
    jest.isolateModules(() => {
      jest.doMock('@/platform/window', () => ({ ...jest.requireActual('@/platform/window'), windowSize: { width, height } }));
      const sizes = jest.requireActual<typeof import('./TextInput')>('./TextInput');
      expect(sizes.FIELD_FONT_SIZE).toBeCloseTo(fontSize);
      expect(sizes.FIELD_HEIGHT).toBeCloseTo(fieldHeight);
    });
  });

  it.each([
    ['the usual font size', 1, 1],
    ['a larger font size', 1.25, 1.25],
    ['a font size past the field limit', 3, FIELD_FONT_SCALE_LIMIT],
  ])('with %s on the phone, the field grows with its text', (_, fontScale, growth) => {
    mockFontScale = fontScale;
    renderWithTheme(<TextInput label="Name*" />);
    const field = screen.UNSAFE_getByType(NativeTextInput);
    expect(StyleSheet.flatten(field.props.style).height).toBeCloseTo(FIELD_HEIGHT * growth);
    expect(field.props.maxFontSizeMultiplier).toBe(FIELD_FONT_SCALE_LIMIT);
  });
});
