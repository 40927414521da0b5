import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { Modal } from './Modal';
import { PopOver } from './PopOver';
import { SlideUpMenu } from './SlideUpMenu';

jest.mock('expo-font', () => jest.requireActual('@/testing/loadedIconFonts'));

const body = <Text>Body</Text>;

/** A window, and the name a screen reader gives its dialog (null: it is no dialog). */
const CASES: [string, ReactElement, string | null][] = [
  ['a modal with a heading', <Modal key="m" visible heading="App Permissions">{body}</Modal>, 'App Permissions'],
  ['a modal without its header, with a label', <Modal key="l" visible hideHeader heading="Hidden" label="No Internet">{body}</Modal>, 'No Internet'],
  ['a sheet with a heading', <SlideUpMenu key="s" visible heading="Sign in with Mobile Number">{body}</SlideUpMenu>, 'Sign in with Mobile Number'],
  ['a sheet with only a label', <SlideUpMenu key="e" visible heading="" label="Sign in">{body}</SlideUpMenu>, 'Sign in'],
  ['a sheet with neither', <SlideUpMenu key="n" visible hideHeader>{body}</SlideUpMenu>, null],
  ['a pop-over with a label', <PopOver key="p" visible label="Terms & Conditions">{body}</PopOver>, 'Terms & Conditions'],
];

/**
 * The drawn views that are dialogs. A dialog is a container whose content a
 * screen reader walks, not one element, so the role queries do not find it.
 */
const dialogs = () => screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'dialog');

describe('dialogs for screen readers', () => {
  it.each(CASES)('%s', (_, element, name) => {
    renderWithTheme(element);
    if (name === null) {
      expect(dialogs()).toEqual([]);
      return;
    }
    const [dialog, ...others] = dialogs();
    expect(others).toEqual([]);
    if (!dialog) throw new Error('no dialog shown');
    expect(dialog.props).toMatchObject({ 'aria-modal': true, 'aria-label': name });
    // Named by its heading where it shows one: the reference leads to the heading's text.
    const reference = dialog.props['aria-labelledby'];
    if (reference) expect(screen.getByText(name).props.nativeID).toBe(reference);
  });
});
