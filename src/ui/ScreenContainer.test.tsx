import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ms, mvs } from './scale';
import { ScreenContainer } from './ScreenContainer';
import { renderWithTheme } from './testing/renderWithTheme';
import { theme } from './theme';

let mockOs: 'android' | 'ios' = 'android';
let mockStatusBarHeight = 0;
jest.mock('@/platform/os', () => ({
  get os() {
    return mockOs;
  },
}));
jest.mock('@/platform/window', () => ({
  ...jest.requireActual('@/platform/window'),
  getStatusBarHeight: () => mockStatusBarHeight,
}));

describe('ScreenContainer', () => {
  it.each([
    ['android', 24, false, 24],
    ['android', 200, false, mvs(32)],
    ['android', 0, false, 0],
    ['android', 24, true, 0],
    ['ios', 24, false, 0],
  ] as const)('on %s with a status bar %d high (default padding off: %s) insets the top by %d', (os, bar, off, inset) => {
    mockOs = os;
    mockStatusBarHeight = bar;
    renderWithTheme(
      <ScreenContainer disableAndroidDefaultPadding={off}>
        <Text>Body</Text>
      </ScreenContainer>,
    );
    const container = screen.getByTestId('screen-container');
    expect(container).toHaveStyle({ paddingTop: inset, backgroundColor: theme.colors.background });
    expect(container.props.edges.top !== undefined && container.props.edges.top !== 'off').toBe(os === 'ios');
  });

  it.each([
    [false, ms(16)],
    [true, 0],
  ])('with children padding off: %s, spaces the heading and the children by %d', (disableChildrenPadding, margin) => {
    renderWithTheme(
      <ScreenContainer heading="Welcome" subheading="Tell us about you" disableChildrenPadding={disableChildrenPadding}>
        <Text testID="body">Body</Text>
      </ScreenContainer>,
    );
    expect(screen.getByText('Welcome')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Tell us about you')).toBeTruthy();
    expect(screen.getByTestId('screen-container-content')).toHaveStyle({ margin });
  });
});
