import type { GoogleFitDistanceSample, GoogleFitStepSource } from '@/platform/androidHealth/types';

import { estimatedSteps, formatDistanceData, googleFitRequestWindow, kilometresText } from './googleFitShaping';

describe('googleFitRequestWindow', () => {
  // The start-up instant is the local wall-clock time labelled as UTC; the
  // start is the local date of that instant six days earlier. In Los Angeles
  // (UTC-08:00) that date is one day earlier still before 08:00.
  it.each([
    ['2024-12-18T14:00:00.000Z', '2024-12-12T00:00:00.000Z'],
    ['2024-12-18T20:00:00.000Z', '2024-12-12T00:00:00.000Z'],
    ['2024-12-18T07:59:59.000Z', '2024-12-11T00:00:00.000Z'],
    ['2024-03-03T10:00:00.000Z', '2024-02-26T00:00:00.000Z'],
  ])('at %s runs from %s', (today, start) => {
    expect(googleFitRequestWindow(new Date(today))).toEqual({
      startDate: start,
      endDate: today,
      bucketInterval: 15,
      bucketUnit: 'MINUTE',
    });
  });
});

describe('estimatedSteps', () => {
  const days = (value: number) => [{ date: '2024-12-17', value }, { date: '2024-12-18', value: value + 1 }];
  it.each([
    [
      'the estimated source, wherever it stands',
      [
        { source: 'com.google.android.gms:merge_step_deltas', steps: days(900) },
        { source: 'com.google.android.gms:estimated_steps', steps: days(800) },
      ],
      days(800),
    ],
    [
      'the first of two estimated sources',
      [
        { source: 'com.google.android.gms:estimated_steps', steps: days(100) },
        { source: 'com.example.watch:estimated_steps', steps: days(200) },
      ],
      days(100),
    ],
    ['nothing when no source ends with estimated_steps', [{ source: 'com.google.android.gms:estimated_steps_v2', steps: days(5) }], []],
    ['nothing from no sources', [], []],
  ])('%s', (_name, sources, steps) => {
    expect(estimatedSteps(sources)).toEqual(steps);
  });

  it('copies only the date and the value of each day', () => {
    const entry = { date: '2024-12-18', value: 5, extra: true };
    const [copy] = estimatedSteps([{ source: 'a:estimated_steps', steps: [entry] }]);
    expect(copy).toEqual({ date: '2024-12-18', value: 5 });
    expect(copy).not.toBe(entry);
  });
});

describe('formatDistanceData', () => {
  const sample = (endDate: string, distance: number) => ({ startDate: endDate, endDate, distance });

  it.each<[string, ReturnType<typeof sample>[], { date: string; value: string }[]]>([
    ['0 m', [sample('2024-12-18T12:00:00.000Z', 0)], [{ date: '2024-12-18', value: '0.00' }]],
    ['125 m rounds its tie up', [sample('2024-12-18T12:00:00.000Z', 125)], [{ date: '2024-12-18', value: '0.13' }]],
    ['3,456 m', [sample('2024-12-18T12:00:00.000Z', 3456)], [{ date: '2024-12-18', value: '3.46' }]],
    [
      // 1,005 m is 1.00499999… km as a double, so it rounds down.
      'a quotient just below a tie',
      [sample('2024-12-18T12:00:00.000Z', 1005)],
      [{ date: '2024-12-18', value: '1.00' }],
    ],
    [
      'samples ending at 23:50 and 00:10 UTC count on two days',
      [sample('2024-12-17T23:50:00.000Z', 1000), sample('2024-12-18T00:10:00.000Z', 2000)],
      [
        { date: '2024-12-17', value: '1.00' },
        { date: '2024-12-18', value: '2.00' },
      ],
    ],
    [
      'a day met twice is summed and keeps its first place',
      [sample('2024-12-18T01:00:00.000Z', 1200), sample('2024-12-17T01:00:00.000Z', 500), sample('2024-12-18T09:00:00.000Z', 34)],
      [
        { date: '2024-12-18', value: '1.23' },
        { date: '2024-12-17', value: '0.50' },
      ],
    ],
    [
      'a distance that is not a number starts the day at 0',
      [sample('2024-12-18T01:00:00.000Z', 'far' as unknown as number), sample('2024-12-18T02:00:00.000Z', 700)],
      [{ date: '2024-12-18', value: '0.70' }],
    ],
    ['no samples', [], []],
  ])('%s', (_name, samples, days) => {
    expect(formatDistanceData(samples)).toEqual(days);
  });

  it('writes a total that is not a number as 0.00', () => {
    expect(kilometresText(Number.NaN)).toBe('0.00');
  });
});

describe('what a source hands over is read before it is uploaded', () => {
  // In Los Angeles, started at 14:00 local on 18 December 2026: the window's
  // days run from the 11th (its start, 16:00 local) to the 18th.
  const WINDOW = googleFitRequestWindow(new Date('2026-12-18T14:00:00.000Z'));
  const source = (steps: unknown[]) => [{ source: 'com.google.android.gms:estimated_steps', steps }] as GoogleFitStepSource[];

  it.each<[string, unknown[], { date: string; value: number }[]]>([
    ['a day given twice is added up, in its first place', [{ date: '2026-12-17', value: 100 }, { date: '2026-12-18', value: 5 }, { date: '2026-12-17', value: 20 }], [{ date: '2026-12-17', value: 120 }, { date: '2026-12-18', value: 5 }]],
    ['days outside the window are dropped', [{ date: '2026-12-10', value: 100 }, { date: '2026-12-11', value: 1 }, { date: '2026-12-19', value: 7 }], [{ date: '2026-12-11', value: 1 }]],
    ['negative or endless counts are 0', [{ date: '2026-12-16', value: -50 }, { date: '2026-12-17', value: Infinity }, { date: '2026-12-18', value: Number.NaN }], [{ date: '2026-12-16', value: 0 }, { date: '2026-12-17', value: 0 }, { date: '2026-12-18', value: 0 }]],
    ['a numeric text is read as its number, other values are dropped', [{ date: '2026-12-16', value: ' 812 ' }, { date: '2026-12-17', value: null }, { date: '2026-12-17', value: 'many' }, { date: '2026-12-18', value: true }], [{ date: '2026-12-16', value: 812 }]],
    ['entries that are no day are dropped', [null, 'x', { value: 3 }, { date: '2026-02-30', value: 3 }, { date: '18-12-2026', value: 3 }, { date: '2026-12-18', value: 3 }], [{ date: '2026-12-18', value: 3 }]],
    ['a day whose total grows past the largest number counts 0', [{ date: '2026-12-18', value: Number.MAX_VALUE }, { date: '2026-12-18', value: Number.MAX_VALUE }], [{ date: '2026-12-18', value: 0 }]],
  ])('steps: %s', (_name, steps, days) => {
    expect(estimatedSteps(source(steps), WINDOW)).toEqual(days);
  });

  it('steps: a source without a list of days gives none', () => {
    expect(estimatedSteps([{ source: 'a:estimated_steps', steps: null }] as unknown as GoogleFitStepSource[], WINDOW)).toEqual([]);
  });

  const sample = (endDate: string, distance: unknown) => ({ startDate: endDate, endDate, distance }) as GoogleFitDistanceSample;

  it.each<[string, GoogleFitDistanceSample[], { date: string; value: string }[]]>([
    ['text distances are added as numbers', [sample('2026-12-18T01:00:00.000Z', '700'), sample('2026-12-18T02:00:00.000Z', '500.5')], [{ date: '2026-12-18', value: '1.20' }]],
    ['a negative or endless distance is 0', [sample('2026-12-17T01:00:00.000Z', -3000), sample('2026-12-18T01:00:00.000Z', -Infinity), sample('2026-12-18T02:00:00.000Z', 250)], [{ date: '2026-12-17', value: '0.00' }, { date: '2026-12-18', value: '0.25' }]],
    ['samples of days outside the window are dropped', [sample('2026-12-10T23:00:00.000Z', 100), sample('2026-12-19T00:10:00.000Z', 100), sample('2026-12-12T00:00:00.000Z', 100)], [{ date: '2026-12-12', value: '0.10' }]],
    ['1e308 m is written out in full, never with an exponent', [sample('2026-12-18T01:00:00.000Z', 1e308)], [{ date: '2026-12-18', value: `${BigInt(1e305)}.00` }]],
    ['a day whose total grows past the largest number is 0', [sample('2026-12-18T01:00:00.000Z', Number.MAX_VALUE), sample('2026-12-18T02:00:00.000Z', Number.MAX_VALUE)], [{ date: '2026-12-18', value: '0.00' }]],
    ['samples without a distance that is a number, or without an end, are dropped', [sample('2026-12-18T01:00:00.000Z', 'far'), sample('2026-12-18T01:00:00.000Z', null), { startDate: 'x' } as unknown as GoogleFitDistanceSample], []],
  ])('distance: %s', (_name, samples, days) => {
    expect(formatDistanceData(samples, WINDOW)).toEqual(days);
  });

  it.each([[1e21 * 1000, '1000000000000000000000.00'], [-125, '0.00'], [Number.POSITIVE_INFINITY, '0.00']])('kilometresText(%p) is %p', (metres, text) => {
    expect(kilometresText(metres)).toBe(text);
  });
});
