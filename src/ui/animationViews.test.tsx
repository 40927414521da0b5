import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { FadeInView } from './FadeInView';
import { TranslateYView } from './TranslateYView';
import { ZoomView } from './ZoomView';

/** The animated property's value as first drawn. */
function drawn(property: 'opacity' | 'translateY' | 'scale'): number {
  const style = StyleSheet.flatten(screen.getByTestId('view').props.style);
  if (property === 'opacity') return style.opacity as number;
  const transform = (style.transform ?? []) as Record<string, number>[];
  return transform.find((entry) => property in entry)?.[property] ?? Number.NaN;
}

describe('animation views', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => timing.mockRestore());

  it.each([
    ['FadeInView with defaults', () => <FadeInView testID="view" />, 'opacity', 0, { toValue: 1, duration: 500, delay: 0 }],
    [
      'FadeInView',
      () => <FadeInView testID="view" toValue={0.6} duration={300} delay={200} />,
      'opacity',
      0,
      { toValue: 0.6, duration: 300, delay: 200 },
    ],
    ['TranslateYView with defaults', () => <TranslateYView testID="view" />, 'translateY', 0, { toValue: 0, duration: 500, delay: 0 }],
    [
      'TranslateYView',
      () => <TranslateYView testID="view" fromValue={40} duration={200} />,
      'translateY',
      40,
      { toValue: 0, duration: 200, delay: 0 },
    ],
    ['ZoomView with defaults', () => <ZoomView testID="view" toValue={1.1} />, 'scale', 1, { toValue: 1.1, duration: 500, delay: 0 }],
    [
      'ZoomView',
      () => <ZoomView testID="view" fromValue={0} toValue={1} duration={100} delay={50} />,
      'scale',
      0,
      { toValue: 1, duration: 100, delay: 50 },
    ],
  ] as const)('%s starts at its start value and runs one native timing to its end', (_, view, property, from, config) => {
    const { rerender } = render(view());
    expect(drawn(property)).toBe(from);
    rerender(view());
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toEqual({ ...config, useNativeDriver: true });
  });

  it("puts the animated property before the caller's style", () => {
    render(<FadeInView testID="view" style={{ opacity: 0.3, margin: 4 }} />);
    expect(screen.getByTestId('view')).toHaveStyle({ opacity: 0.3, margin: 4 });
  });
});
