import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { Modal } from './Modal';
import { PopOver } from './PopOver';
import { SlideUpMenu } from './SlideUpMenu';

jest.mock('expo-font', () => jest.requireActual('@/testing/loadedIconFonts'));

type SheetProps = {
  visible?: boolean;
  heading?: string;
  hideHeader?: boolean;
  onPressCloseButton?: () => void;
  children?: ReactNode;
};

const SHEETS: [string, ComponentType<SheetProps>, string][] = [
  ['SlideUpMenu', SlideUpMenu, 'sheet-close-button'],
  ['Modal', Modal, 'sheet-close-button'],
  ['PopOver', PopOver, 'pop-over-close-button'],
];

const WITH_HEADINGS = SHEETS.filter(([name]) => name !== 'PopOver');

describe.each(SHEETS)('%s', (_, Sheet, closeButton) => {
  it('draws nothing while not visible', () => {
    renderWithTheme(
      <Sheet visible={false} onPressCloseButton={jest.fn()}>
        <Text>Body</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Body')).toBeNull();
  });

  it('offers a close button only when given a handler, and calls it', () => {
    const onClose = jest.fn();
    const { rerender } = renderWithTheme(
      <Sheet visible>
        <Text>Body</Text>
      </Sheet>,
    );
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.queryByTestId(closeButton)).toBeNull();
    rerender(
      <Sheet visible onPressCloseButton={onClose}>
        <Text>Body</Text>
      </Sheet>,
    );
    fireEvent.press(screen.getByTestId(closeButton));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe.each(WITH_HEADINGS)('%s header', (_, Sheet) => {
  it('shows the heading, and no header at all when hidden', () => {
    const { rerender } = renderWithTheme(<Sheet visible heading="Choose a date" onPressCloseButton={jest.fn()} />);
    expect(screen.getByText('Choose a date')).toBeTruthy();
    rerender(<Sheet visible hideHeader heading="Choose a date" onPressCloseButton={jest.fn()} />);
    expect(screen.queryByText('Choose a date')).toBeNull();
    expect(screen.queryByTestId('sheet-close-button')).toBeNull();
  });
});
