import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { ms, mvs } from './scale';
import { ScreenContainer, ScreenTitle, ScreenTitleContext } from './ScreenContainer';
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

describe('ScreenContainer for screen readers', () => {
  let focusedFor: jest.SpyInstance;
  beforeEach(() => {
    focusedFor = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  });
  afterEach(() => focusedFor.mockRestore());

  it.each([
    ['is the main landmark by default', {}, 'main'],
    ['is none when its content is drawn in a sheet above it', { isMain: false }, undefined],
  ])('%s', (_, props, role) => {
    renderWithTheme(<ScreenContainer {...props} />);
    expect(screen.getByTestId('screen-container').props.role).toBe(role);
  });

  it("shows the route's title as its one top-level heading, and sends the reader's focus to it when the screen shows", () => {
    renderWithTheme(
      <ScreenTitleContext value="Home">
        <ScreenContainer>
          <Text>Body</Text>
        </ScreenContainer>
      </ScreenTitleContext>,
    );
    const heading = screen.getByRole('heading', { name: 'Home' });
    expect(heading.props['aria-level']).toBe(1);
    expect(focusedFor).toHaveBeenCalledTimes(1);
    expect(focusedFor.mock.calls[0][1]).toBe('focus');
  });

  it('sends the focus to its title again for each new text or key, and holds it back while the key is false', () => {
    const view = renderWithTheme(<ScreenTitle>Step 1 of 3</ScreenTitle>);
    view.rerender(<ScreenTitle>Step 1 of 3</ScreenTitle>);
    expect(focusedFor).toHaveBeenCalledTimes(1);
    view.rerender(<ScreenTitle>Step 2 of 3</ScreenTitle>);
    expect(focusedFor).toHaveBeenCalledTimes(2);
    view.rerender(<ScreenTitle focusKey={false}>Step 2 of 3</ScreenTitle>);
    view.rerender(<ScreenTitle focusKey>Step 2 of 3</ScreenTitle>);
    expect(focusedFor).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('heading', { name: 'Step 2 of 3' })).toBeTruthy();
  });
});
