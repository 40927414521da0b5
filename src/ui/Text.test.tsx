import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TextInput as NativeTextInput } from 'react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { Button } from './Button';
import { FIELD_FONT_SCALE_LIMIT, TEXT_FONT_SCALE_LIMIT } from './fontScale';
import { Text } from './Text';
import { TextInput } from './TextInput';

/** The drawn text (or field) and the most it may grow with the phone's font size. */
const CASES: [string, ReactElement, () => ReturnType<typeof screen.getByText>, number][] = [
  ['text', <Text key="t">Hello</Text>, () => screen.getByText('Hello'), TEXT_FONT_SCALE_LIMIT],
  ['a caller limit', <Text key="c" maxFontSizeMultiplier={1.1}>Hello</Text>, () => screen.getByText('Hello'), 1.1],
  ['a button label', <Button key="b">GET OTP</Button>, () => screen.getByText('GET OTP'), FIELD_FONT_SCALE_LIMIT],
  ['a field', <TextInput key="f" placeholder="Name" />, () => screen.UNSAFE_getByType(NativeTextInput), FIELD_FONT_SCALE_LIMIT],
];

describe('text size', () => {
  it.each(CASES)('%s follows the font size up to its limit', (_, element, find, limit) => {
    renderWithTheme(element);
    expect(find().props.allowFontScaling).not.toBe(false);
    expect(find().props.maxFontSizeMultiplier).toBe(limit);
  });
});
