import { isNearlySquare } from './squareLogo';

describe('isNearlySquare', () => {
  it.each([
    [300, 250, true],
    [250, 250, true],
    [349, 250, true],
    [350, 250, false],
    [400, 250, false],
    [250, 300, false],
    [0, 0, false],
    [100, 0, false],
  ])('%i × %i → %s', (width, height, expected) => {
    expect(isNearlySquare(width, height)).toBe(expected);
  });
});
