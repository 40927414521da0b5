import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { ModalWindow, type ModalWindowProps } from './index.web';

function renderWindow(props: ModalWindowProps) {
  const view = renderWithTheme(
    <ModalWindow testID="window" {...props}>
      <Text>Sheet</Text>
    </ModalWindow>,
  );
  return (next: ModalWindowProps) =>
    view.rerender(
      <ModalWindow testID="window" {...next}>
        <Text>Sheet</Text>
      </ModalWindow>,
    );
}

describe('the browser modal window', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws its content only while visible, opaque unless transparent', () => {
    const update = renderWindow({ visible: false });
    expect(screen.queryByText('Sheet')).toBeNull();
    update({ visible: true });
    expect(screen.getByText('Sheet')).toBeTruthy();
    expect(screen.getByTestId('window')).toHaveStyle({ position: 'absolute', backgroundColor: '#fff' });
    update({ visible: true, transparent: true });
    expect(screen.getByTestId('window')).not.toHaveStyle({ backgroundColor: '#fff' });
  });

  it('without an animation closes as soon as it is hidden', () => {
    const update = renderWindow({ visible: true, animationType: 'none' });
    update({ visible: false, animationType: 'none' });
    expect(screen.queryByText('Sheet')).toBeNull();
  });

  it.each(['fade', 'slide'] as const)('with the %s animation closes once its exit has played', (animationType) => {
    const update = renderWindow({ visible: true, animationType });
    act(() => jest.advanceTimersByTime(1000));
    update({ visible: false, animationType });
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Sheet')).not.toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Sheet')).toBeNull();
  });
});
