import * as fc from 'fast-check';

import { convertDataIntoSevenDayStr, shortestNumberText } from './sevenDayText';

// Tests run in Los Angeles (UTC-08:00 in winter, UTC-07:00 in summer).
const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);

describe('convertDataIntoSevenDayStr', () => {
  it.each<[string, Record<string, number>, Date, string]>([
    ['an empty map', {}, local(2024, 12, 18, 10), '0,0,0,0,0,0,0'],
    [
      'today first, six days ago last, other dates left out',
      { '2024-12-18': 812, '2024-12-17': 3.62, '2024-12-12': 7.05, '2024-12-11': 99, '2024-12-19': 5 },
      local(2024, 12, 18, 10),
      '812,3.62,0,0,0,0,7.05',
    ],
    [
      // 17:00 in Los Angeles is already 01:00 UTC of the next day.
      'west of UTC late in the day: the first key is tomorrow',
      { '2024-12-19': 5, '2024-12-18': 812, '2024-12-12': 7 },
      local(2024, 12, 18, 17),
      '5,812,0,0,0,0,0',
    ],
    [
      'a month that rolls back into a leap February',
      { '2024-03-02': 1, '2024-03-01': 2, '2024-02-29': 3, '2024-02-25': 7 },
      local(2024, 3, 2, 9),
      '1,2,3,0,0,0,7',
    ],
    [
      // Spring forward on 10 March 2024: each slot keeps the time of day.
      'across the change to summer time',
      { '2024-03-12': 1, '2024-03-09': 4, '2024-03-06': 7 },
      local(2024, 3, 12, 12),
      '1,0,0,4,0,0,7',
    ],
    [
      'zeros, texts and values that are no numbers give 0',
      { '2024-12-18': 0, '2024-12-17': Number.NaN, '2024-12-16': '12' as unknown as number, '2024-12-15': 1 + 0.14 },
      local(2024, 12, 18, 10),
      '0,0,0,1.1400000000000001,0,0,0',
    ],
    [
      'negative and endless values give 0',
      { '2024-12-18': -7, '2024-12-17': Infinity, '2024-12-16': -Infinity, '2024-12-15': -0.5, '2024-12-14': 4 },
      local(2024, 12, 18, 10),
      '0,0,0,0,4,0,0',
    ],
    [
      'huge values are written out, never with an exponent',
      { '2024-12-18': 1e305, '2024-12-17': 1e21 },
      local(2024, 12, 18, 10),
      `1${'0'.repeat(305)},1${'0'.repeat(21)},0,0,0,0,0`,
    ],
    [
      'packed sleep values keep their shortest form',
      { '2024-12-18': 7.3, '2024-12-17': 7.05, '2024-12-16': 8 },
      local(2024, 12, 18, 10),
      '7.3,7.05,8,0,0,0,0',
    ],
  ])('%s', (_name, map, now, text) => {
    expect(convertDataIntoSevenDayStr(map, now)).toBe(text);
  });

  it('does not take inherited names for days', () => {
    const map = Object.create({ '2024-12-18': 5 }) as Record<string, number>;
    expect(convertDataIntoSevenDayStr(map, local(2024, 12, 18, 10))).toBe('0,0,0,0,0,0,0');
  });
});

describe('shortestNumberText', () => {
  it('reads back to the same double, without exponent for the values health data takes', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e9, noNaN: true }), (value) => {
        const text = shortestNumberText(value);
        expect(Number(text)).toBe(value === 0 ? 0 : value);
        expect(text).toMatch(/^\d+(\.\d+)?$|^\d(\.\d+)?e-\d+$/);
      }),
    );
  });

  it('writes every double in place, reading back to itself, without an exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = shortestNumberText(value);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });

  it.each([
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [812, '812'],
    [0, '0'],
    [3.62, '3.62'],
    [1 + 0.14, '1.1400000000000001'],
  ])('writes %p as %s', (value, text) => {
    expect(shortestNumberText(value)).toBe(text);
  });
});
