import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';

import { useOnboardingData } from '@/state/useOnboardingData';
import { alpha } from '@/ui/scale';
import { theme } from '@/ui/theme';
import { blend, contrastRatio, parseColor } from '@/ui/contrast';
import { renderWithTheme } from '@/testing/renderWithTheme';

import { GenderPicker, UNDISCLOSED_GENDER } from './GenderPicker';

jest.mock('expo-font', () => jest.requireActual('@/testing/loadedIconFonts'));

const RADIOS = ['Male', 'Female', 'Non binary', 'Prefer not to say'];
const VALUES = ['male', 'female', 'non binary', UNDISCLOSED_GENDER];

function renderPicker(gender?: string) {
  act(() => useOnboardingData.getState().clearOnboardingState());
  if (gender) act(() => useOnboardingData.getState().updateOnboardingState({ gender }));
  renderWithTheme(<GenderPicker />);
}

const radio = (name: string) => screen.getByRole('radio', { name });
const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

/** The view the focus was last moved to (the test views share one focus mock), by its accessible name. */
function lastFocused(): string | undefined {
  const views = screen.UNSAFE_getAllByType(View);
  const { focus } = views[0]!.instance as { focus: jest.Mock };
  const target = focus.mock.contexts.at(-1);
  return views.find((view) => view.instance === target)?.props.accessibilityLabel;
}

describe('GenderPicker', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is one radio group of the three tiles and "Prefer not to say"', () => {
    renderPicker('female');
    // A container, not one element to a screen reader: found by its label.
    const group = screen.getByLabelText('Gender');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    expect(within(group).getAllByRole('radio').map((node) => node.props.accessibilityLabel)).toEqual(RADIOS);
    expect(within(group).getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('Female');
  });

  it.each([
    ['Male', 'ArrowRight', 'Female'],
    ['Male', 'ArrowLeft', 'Prefer not to say'],
    ['Non binary', 'ArrowDown', 'Prefer not to say'],
    ['Prefer not to say', 'ArrowDown', 'Male'],
    ['Prefer not to say', 'ArrowUp', 'Non binary'],
  ])('from %s, %s chooses and focuses %s', (from, arrow, to) => {
    renderPicker(VALUES[RADIOS.indexOf(from)]);
    const event = key(arrow);
    fireEvent(radio(from), 'keyDown', event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(useOnboardingData.getState().gender).toBe(VALUES[RADIOS.indexOf(to)]);
    expect(lastFocused()).toBe(to);
  });

  it.each(RADIOS)('Space chooses %s', (name) => {
    renderPicker();
    fireEvent(radio(name), 'keyDown', key(' '));
    fireEvent(radio(name), 'keyUp', key(' '));
    expect(useOnboardingData.getState().gender).toBe(VALUES[RADIOS.indexOf(name)]);
  });

  it.each([
    ['the checked radio', 'non binary', [-1, -1, 0, -1]],
    ['the first radio when none is checked', undefined, [0, -1, -1, -1]],
  ])('in the browser build, keeps only %s in the Tab order', (_, gender, tabIndexes) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderPicker(gender);
    expect(RADIOS.map((name) => radio(name).props.tabIndex)).toEqual(tabIndexes);
  });

  it('on phones leaves every radio focusable, for the system\'s own focus navigation', () => {
    renderPicker('female');
    expect(RADIOS.map((name) => radio(name).props.tabIndex)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('writes the selected tile\'s label legibly on its tint', () => {
    renderPicker('female');
    const label = StyleSheet.flatten(screen.getByText('Female').props.style);
    const tint = blend(parseColor(alpha(theme.colors.primary, 0.1))!, parseColor(theme.colors.background)!);
    const tintHex = `#${[tint.red, tint.green, tint.blue].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
    expect(contrastRatio(String(label.color), tintHex)).toBeGreaterThanOrEqual(4.5);
  });
});
