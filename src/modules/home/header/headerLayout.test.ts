import { walletPillLeft, type HeaderGeometry } from './headerLayout';

/** The header's sizes on a window this wide, as the scale functions give them. */
function geometry(headerWidth: number, pillDesignWidth: number): HeaderGeometry {
  const moderate = (size: number) => size + ((headerWidth / 350) * size - size) / 2;
  return { headerWidth, padding: 16, buttonSize: moderate(24), pillWidth: moderate(pillDesignWidth), gap: moderate(4) };
}

describe('walletPillLeft', () => {
  it.each([
    ['a 390-wide phone, tall (the journeys’ phone)', 390, 64],
    ['the 350-wide design frame, tall', 350, 64],
    ['a 320-wide phone, short', 320, 32],
    ['a 414-wide phone, tall', 414, 64],
    ['a 480-wide phone, medium', 480, 48],
  ])('on %s the pill stays clear of the menu button and the logo box', (_name, width, pill) => {
    const g = geometry(width, pill);
    const left = walletPillLeft(g);
    const logoLeft = width / 2 - 2 * g.buttonSize;
    expect(left + g.pillWidth + g.gap).toBeLessThanOrEqual(logoLeft + 1e-9);
    expect(left).toBeGreaterThanOrEqual(g.padding + g.buttonSize + g.gap);
  });

  it.each([
    ['there is room', 350, 48, 70],
    ['a 320-wide phone with the small pill', 320, 32, 64],
  ])('sits at a fifth of the header when %s', (_name, width, pill, left) => {
    expect(walletPillLeft(geometry(width, pill))).toBeCloseTo(left, 6);
  });

  it('moves left of the fifth only as far as the logo box needs', () => {
    const g = geometry(390, 64);
    const logoLeft = 390 / 2 - 2 * g.buttonSize;
    // At a fifth (78) the pill would run into the logo box; it ends a gap before it instead.
    expect(390 * 0.2 + g.pillWidth).toBeGreaterThan(logoLeft);
    expect(walletPillLeft(g) + g.pillWidth + g.gap).toBeCloseTo(logoLeft, 6);
  });
});
