import { contrastRatio, parseColor } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['black on white', '#000', '#fff', 1, 21],
    ['white on white', '#ffffff', '#fff', 1, 1],
    ['the same grey both ways round', '#777777', '#ffffff', 1, 4.48],
    ['white on grey', '#fff', '#777', 1, 4.48],
    ['black at half opacity on white', '#000', '#fff', 0.5, 3.98],
    ['black with a half-alpha byte on white', '#00000080', '#fff', 1, 4.0],
    ['a browser rgba() colour', 'rgba(0, 0, 0, 0.5)', 'rgb(255, 255, 255)', 1, 3.98],
  ])('%s', (_name, fg, bg, opacity, ratio) => {
    expect(contrastRatio(fg, bg, opacity)).toBeCloseTo(ratio, 2);
  });

  it.each(['transparent', 'lavender', '#12', ''])('refuses %p', (color) => {
    expect(parseColor(color)).toBeNull();
    expect(() => contrastRatio(color, '#fff')).toThrow('not a colour');
  });
});
