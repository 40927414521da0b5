import { render, screen } from '@testing-library/react-native';

import { getIcon } from './getIcon';

jest.mock('expo-font', () => jest.requireActual('@/testing/loadedIconFonts'));

const NAMES = [
  'email',
  'numbers',
  'cross',
  'check',
  'genderMale',
  'genderFemale',
  'genderNonBinary',
  'user',
  'wifi1',
  'wifi1Alert',
  'wifi2',
  'wifi3',
  'wifi4',
];

describe('getIcon', () => {
  it.each(NAMES)('draws a glyph of its icon font for %s', (name) => {
    render(getIcon(name, { size: 20, color: 'red', testID: 'icon' })!);
    const glyph = screen.getByTestId('icon', { includeHiddenElements: true });
    // The icon fonts draw "?" for a glyph name they do not have.
    expect(glyph).not.toHaveTextContent('?');
    expect(glyph).toHaveStyle({ fontSize: 20, color: 'red' });
  });

  it('hides a glyph from screen readers unless it is given a label', () => {
    const { rerender } = render(getIcon('cross', { testID: 'icon' })!);
    expect(screen.queryByTestId('icon')).toBeNull();
    rerender(getIcon('cross', { testID: 'icon', label: 'Close' })!);
    expect(screen.getByLabelText('Close')).toBe(screen.getByTestId('icon'));
  });

  it.each(['calendar', '', 'toString'])('returns nothing for the unknown name %j', (name) => {
    expect(getIcon(name)).toBeNull();
  });
});
