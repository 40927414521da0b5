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
