import { pageAfterDrag } from './index.web';

describe('pageAfterDrag', () => {
  const WIDTH = 390;
  it.each([
    ['a long drag leftwards turns to the next page', 0, -150, 1],
    ['a long drag rightwards turns back a page', WIDTH * 2, 150, 1],
    ['a short drag springs back', WIDTH, -40, 1],
    ['no page before the first', 0, 200, 0],
    ['no page after the last', WIDTH * 3, -200, 3],
    ['a drag starting between pages counts from the nearest', WIDTH * 1.2, -100, 2],
  ])('%s', (_name, startLeft, dragged, page) => {
    expect(pageAfterDrag(startLeft, dragged, WIDTH, 4)).toBe(page);
  });
});
