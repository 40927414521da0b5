type ScaleModule = typeof import('./scale');

/** The scale functions as loaded in a window of the given size. */
function loadScale(width: number, height: number): ScaleModule {
  let loaded: ScaleModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/window', () => ({
      windowSize: { width, height },
      screenSize: { width, height },
      getStatusBarHeight: () => 0,
    }));
    loaded = jest.requireActual('./scale');
  });
  return loaded!;
}

describe('scale functions', () => {
  it.each([
    ['portrait', 390, 844],
    ['landscape', 844, 390],
  ])('scale a 16 from the design frame to a %s 390 × 844 window', (_, width, height) => {
    const { scale, verticalScale, moderateScale, moderateVerticalScale, s, vs, ms, mvs } = loadScale(width, height);
    expect(scale(16)).toBeCloseTo(17.829, 3);
    expect(moderateScale(16)).toBeCloseTo(16.914, 3);
    expect(verticalScale(16)).toBeCloseTo(19.859, 3);
    expect(moderateVerticalScale(16)).toBeCloseTo(17.929, 3);
    expect([s(16), ms(16), vs(16), mvs(16)]).toEqual([
      scale(16),
      moderateScale(16),
      verticalScale(16),
      moderateVerticalScale(16),
    ]);
  });

  it('moves a size by the given factor towards its fully scaled value', () => {
    const { scale, verticalScale, moderateScale, moderateVerticalScale } = loadScale(390, 844);
    expect(moderateScale(16, 0)).toBe(16);
    expect(moderateScale(16, 1)).toBeCloseTo(scale(16), 10);
    expect(moderateVerticalScale(16, 0)).toBe(16);
    expect(moderateVerticalScale(16, 1)).toBeCloseTo(verticalScale(16), 10);
  });
});

describe('queryByWidth', () => {
  it.each<[number, readonly [unknown, ...unknown[]], unknown]>([
    [320, [0, 'b', 'c', 'd'], 0],
    [321, ['a', 'b', 'c', 'd'], 'b'],
    [360, ['a', 'b', 'c', 'd'], 'b'],
    [361, ['a', 'b', 'c', 'd'], 'c'],
    [480, ['a', 'b', 'c', 'd'], 'c'],
    [481, ['a', 'b', 'c', 'd'], 'd'],
    [400, ['a', 'b'], 'b'],
    [340, ['a', 0, 'c'], 'c'],
    [400, ['a', 'b', '', 'd'], 'd'],
    [600, ['a', 'b', 'c', false], false],
    [0, ['a', 'b', 'c'], 'c'],
  ])('on a window %d wide picks from %j: %j', (width, values, expected) => {
    expect(loadScale(width, 800).queryByWidth(values)).toBe(expected);
  });
});

describe('queryByHeight', () => {
  it.each<[number, readonly [unknown, ...unknown[]], unknown]>([
    [560, [0, 'b', 'c', 'd'], 0],
    [561, ['a', 'b', 'c', 'd'], 'b'],
    [700, [true, true, false], true],
    [720, ['a', 'b', 'c', 'd'], 'b'],
    [721, ['a', 'b', 'c', 'd'], 'c'],
    [900, [true, true, false], false],
    [901, ['a', 'b', 'c', 'd'], 'd'],
    [1000, [true, true, false], false],
    [800, ['a', 0, 0, 'd'], 'd'],
    [0, ['a', 'b'], 'a'],
    [0, [0, 'b'], 'b'],
  ])('on a window %d high picks from %j: %j', (height, values, expected) => {
    expect(loadScale(390, height).queryByHeight(values)).toBe(expected);
  });
});

describe('alpha', () => {
  const { alpha } = loadScale(390, 844);

  it.each([
    ['#8775ed', 0.1, '#8775ed1a'],
    ['#8775ed', 0.2, '#8775ed33'],
    ['#0a0b0c', 0.5, '#0a0b0c80'],
    ['#FE4869', 1, '#fe4869ff'],
    ['#000000', 0, '#00000000'],
  ])('adds to %s the opacity %d: %s', (colour, opacity, expected) => {
    expect(alpha(colour, opacity)).toBe(expected);
  });
});
