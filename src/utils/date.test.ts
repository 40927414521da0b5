import { getDateString, getNDaysDiffDate, getTodaysDate, humanly, monthInWords, ordinalSuffixOf } from './date';

const reporting: { captureException: jest.Mock } = jest.requireMock('@sentry/react-native');

beforeEach(() => reporting.captureException.mockClear());

describe('getDateString', () => {
  // Built from local fields, so every case holds in any time zone.
  const march5 = new Date(1990, 2, 5, 23, 59);

  it.each([
    [undefined, '1990-03-05'],
    [{}, '1990-03-05'],
    [{ format: 'dd/mm/yyyy' }, '05/03/1990'],
    [{ format: 'DD/MM/YYYY' }, '1990-03-05'],
    [{ format: 'mm/dd/yyyy' }, '1990-03-05'],
  ])('with options %p gives %s', (options, expected) => {
    expect(getDateString(march5, options)).toBe(expected);
  });

  it('writes the year without padding', () => {
    const year987 = new Date(2000, 0, 9);
    year987.setFullYear(987);
    expect(getDateString(year987)).toBe('987-01-09');
  });

  it.each([['1990-03-05'], [null], [new Date('not a date')]])('reports %p and gives ""', (value) => {
    expect(getDateString(value)).toBe('');
    expect(reporting.captureException).toHaveBeenCalledTimes(1);
  });
});

describe('getNDaysDiffDate', () => {
  it.each([
    [new Date(2024, 2, 3, 12), 0, '2024-03-03'],
    [new Date(2024, 2, 3, 12), -6, '2024-02-26'],
    [new Date(2023, 2, 3, 12), -6, '2023-02-25'],
    [new Date(2023, 11, 28, 12), 7, '2024-01-04'],
  ])('from %p shifted by %p days gives %s', (date, n, expected) => {
    expect(getNDaysDiffDate(date, n)).toBe(expected);
  });

  it('defaults to no shift', () => {
    expect(getNDaysDiffDate(new Date(2024, 6, 9, 8))).toBe('2024-07-09');
  });

  it.each([
    ['2024-03-03', 0],
    ['2024-03-03', -6],
  ])('reads the date-only text %s as midnight UTC (shift %p)', (text, n) => {
    // The local calendar date of that UTC instant, as the platform's own formatter writes it.
    const expected = new Date(Date.UTC(2024, 2, 3) + n * 86_400_000).toLocaleDateString('en-CA');
    expect(getNDaysDiffDate(text, n)).toBe(expected);
  });
});

describe('getTodaysDate', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    [new Date(2023, 11, 25, 21, 5, 7, 456), '2023-12-25T21:05:07.000Z'],
    [new Date(2024, 0, 1, 0, 30, 0), '2024-01-01T00:30:00.000Z'],
    [new Date(2024, 1, 29, 12, 30, 0, 999), '2024-02-29T12:30:00.000Z'],
  ])('at local %p is the UTC instant %s', (now, expected) => {
    jest.useFakeTimers({ now });
    expect(getTodaysDate().toISOString()).toBe(expected);
  });
});

it.each([
  [0, '0'],
  [1, '1st'],
  [2, '2nd'],
  [3, '3rd'],
  [4, '4th'],
  [11, '11th'],
  [12, '12th'],
  [13, '13th'],
  [21, '21st'],
  [22, '22nd'],
  [23, '23rd'],
  [101, '101st'],
  [111, '111th'],
  [112, '112th'],
  [1001, '1001st'],
])('ordinalSuffixOf(%p) is %s', (value, expected) => {
  expect(ordinalSuffixOf(value)).toBe(expected);
});

it.each([
  [1, 'Jan'],
  [3, 'Mar'],
  [12, 'Dec'],
])('monthInWords(%p) is %s', (month, expected) => {
  expect(monthInWords(month)).toBe(expected);
});

describe('humanly', () => {
  it.each([
    ['2024-03-05', undefined, '5th Mar 2024'],
    ['2024-11-21', undefined, '21st Nov 2024'],
    ['1999-12-13', {}, '13th Dec 1999'],
    ['2024-03-05', { shortYear: true }, '5th Mar 20'],
  ])('%s with %p is %s', (text, options, expected) => {
    expect(humanly(text, options)).toBe(expected);
  });

  it.each([[''], ['2024-13-05'], ['2024-03'], ['5 March 2024']])('reports %p and gives ""', (text) => {
    expect(humanly(text)).toBe('');
    expect(reporting.captureException).toHaveBeenCalledTimes(1);
  });
});
