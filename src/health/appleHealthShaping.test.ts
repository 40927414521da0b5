import { formatDistanceDataByDate, formatSleepData, formatStepsDataByDate, appleHealthRequestWindow } from './appleHealthShaping';

const value = (endDate: string, amount: number) => ({ endDate, value: amount });
const sleep = (startDate: string, endDate: string) => ({ startDate, endDate });

describe('formatStepsDataByDate', () => {
  it.each<[string, ReturnType<typeof value>[], Record<string, number>]>([
    ['10.4 and 10.5 on one day give 21', [value('2024-12-18T09:00:00.000-0800', 10.4), value('2024-12-18T10:00:00.000-0800', 10.5)], { '2024-12-18': 21 }],
    [
      'days by the first ten characters of the end date',
      [value('2024-12-17T23:59:00.000+0530', 100), value('2024-12-18T00:01:00.000+0530', 50)],
      { '2024-12-17': 100, '2024-12-18': 50 },
    ],
    ['no samples', [], {}],
  ])('%s', (_name, samples, days) => {
    expect(formatStepsDataByDate(samples)).toEqual(days);
  });
});

describe('formatDistanceDataByDate', () => {
  it.each<[string, ReturnType<typeof value>[], Record<string, number>]>([
    ['1,234 m and 1,000 m give 2.23', [value('2024-12-18T09:00:00Z', 1234), value('2024-12-18T10:00:00Z', 1000)], { '2024-12-18': 2.23 }],
    ['500 m gives 0.5', [value('2024-12-17T09:00:00Z', 500)], { '2024-12-17': 0.5 }],
    ['3,000 m gives 3', [value('2024-12-16T09:00:00Z', 3000)], { '2024-12-16': 3 }],
    ['125 m rounds its tie up', [value('2024-12-16T09:00:00Z', 125)], { '2024-12-16': 0.13 }],
  ])('%s', (_name, samples, days) => {
    expect(formatDistanceDataByDate(samples)).toEqual(days);
  });
});

describe('formatSleepData', () => {
  it.each<[string, ReturnType<typeof sleep>[], Record<string, number>]>([
    ['7 h 30 min gives 7.3', [sleep('2024-12-17T23:00:00.000Z', '2024-12-18T06:30:00.000Z')], { '2024-12-18': 7.3 }],
    [
      '3 h 10 min and 4 h 5 min on one day give 7.15',
      [sleep('2024-12-18T00:00:00.000Z', '2024-12-18T03:10:00.000Z'), sleep('2024-12-18T04:00:00.000Z', '2024-12-18T08:05:00.000Z')],
      { '2024-12-18': 7.15 },
    ],
    ['74 minutes give 1 + 0.14', [sleep('2024-12-18T01:00:00.000Z', '2024-12-18T02:14:00.000Z')], { '2024-12-18': 1 + 0.14 }],
    ['479 min 36 s rounds to 480 minutes: 8', [sleep('2024-12-17T22:00:00.000Z', '2024-12-18T05:59:36.000Z')], { '2024-12-18': 8 }],
    [
      'the total is rounded after every sample',
      // 30.5 → 31, then + 30.5 → 61.5 → 62 minutes: 1 h 2 min.
      [sleep('2024-12-18T00:00:00.000Z', '2024-12-18T00:30:30.000Z'), sleep('2024-12-18T01:00:00.000Z', '2024-12-18T01:30:30.000Z')],
      { '2024-12-18': 1.02 },
    ],
    [
      'overlapping samples all count',
      [sleep('2024-12-18T00:00:00.000Z', '2024-12-18T01:00:00.000Z'), sleep('2024-12-18T00:30:00.000Z', '2024-12-18T01:00:00.000Z')],
      { '2024-12-18': 1.3 },
    ],
  ])('%s', (_name, samples, days) => {
    expect(formatSleepData(samples)).toEqual(days);
  });
});

describe('appleHealthRequestWindow', () => {
  it.each([
    // The start is the local date (Los Angeles) seven days back, at 00:00 UTC.
    [new Date('2024-12-18T18:00:00.000Z'), '2024-12-11T00:00:00.000Z'],
    [new Date('2024-12-18T05:00:00.000Z'), '2024-12-10T00:00:00.000Z'],
  ])('at %s starts at %s', (now, start) => {
    expect(appleHealthRequestWindow(now)).toEqual({ startDate: start, endDate: now.toISOString(), includeManuallyAdded: false });
  });
});

describe('what Apple Health hands over is read before it is uploaded', () => {
  // In Los Angeles at 14:00 local on 18 December 2026: the window runs from
  // 2026-12-11T00:00Z (16:00 local on the 10th), so its days are the 10th to the 18th.
  const WINDOW = appleHealthRequestWindow(new Date('2026-12-18T22:00:00.000Z'));

  it.each<[string, ReturnType<typeof value>[], Record<string, number>]>([
    ['negative or endless counts are 0', [value('2026-12-18T09:00:00.000-0800', -40), value('2026-12-17T09:00:00.000-0800', Infinity)], { '2026-12-18': 0, '2026-12-17': 0 }],
    ['a numeric text is read as its number, other values drop their sample', [value('2026-12-18T09:00:00.000-0800', '12.5' as unknown as number), value('2026-12-18T10:00:00.000-0800', null as unknown as number)], { '2026-12-18': 13 }],
    ['days outside the window, or that are no date, are dropped', [value('2026-12-09T09:00:00.000-0800', 5), value('2026-12-19T09:00:00.000-0800', 5), value('someday', 5), value('2026-12-10T17:00:00.000-0800', 5)], { '2026-12-10': 5 }],
    ['a day whose total grows past the largest number counts 0', [value('2026-12-18T09:00:00.000-0800', Number.MAX_VALUE), value('2026-12-18T10:00:00.000-0800', Number.MAX_VALUE)], { '2026-12-18': 0 }],
  ])('steps: %s', (_name, samples, days) => {
    expect(formatStepsDataByDate(samples, WINDOW)).toEqual(days);
  });

  it.each<[string, ReturnType<typeof value>[], Record<string, number>]>([
    ['negative distance is 0, text metres are numbers', [value('2026-12-18T09:00:00Z', -1000), value('2026-12-18T10:00:00Z', '1234' as unknown as number)], { '2026-12-18': 1.23 }],
    ['1e308 m stays a number of kilometres', [value('2026-12-18T09:00:00Z', 1e308)], { '2026-12-18': 1e305 }],
  ])('distance: %s', (_name, samples, days) => {
    expect(formatDistanceDataByDate(samples, WINDOW)).toEqual(days);
  });

  it.each<[string, ReturnType<typeof sleep>[], Record<string, number>]>([
    ['a sample that ends before it starts counts 0 minutes', [sleep('2026-12-18T06:30:00.000Z', '2026-12-17T23:30:00.000Z'), sleep('2026-12-17T00:00:00.000Z', '2026-12-17T01:00:00.000Z')], { '2026-12-17': 1 }],
    ['times that cannot be read count 0 minutes', [sleep('yesterday', '2026-12-18T06:00:00.000Z')], { '2026-12-18': 0 }],
    ['samples of days outside the window are dropped', [sleep('2026-12-08T22:00:00.000Z', '2026-12-09T06:00:00.000Z'), sleep('2026-12-19T01:00:00.000Z', '2026-12-19T02:00:00.000Z')], {}],
  ])('sleep: %s', (_name, samples, days) => {
    expect(formatSleepData(samples, WINDOW)).toEqual(days);
  });
});
