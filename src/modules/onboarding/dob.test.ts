import { dobAsInstant, dobAsLocalDate, readCalendarDate } from './dob';

describe('reading a date of birth', () => {
  it.each([
    ['1990-05-04', { year: 1990, month: 5, day: 4 }],
    ['1990-05-04T00:00:00.000Z', { year: 1990, month: 5, day: 4 }],
    ['1990-05-04T23:30:00+05:30', { year: 1990, month: 5, day: 4 }],
    ['1990-05-04 00:00:00', { year: 1990, month: 5, day: 4 }],
    ['1990-02-30', null],
    ['not a date', null],
    ['', null],
  ])('%s', (text, expected) => {
    expect(readCalendarDate(text)).toEqual(expected);
  });

  it('shows the calendar date in the local zone, whatever the offset of a date-time', () => {
    const date = dobAsLocalDate('1990-05-04T00:00:00.000Z');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([1990, 4, 4]);
    expect(dobAsLocalDate('garbage')).toBeNull();
  });

  it('judges 00:00 UTC of the date, and an unreadable text as an invalid date', () => {
    expect(dobAsInstant('1990-05-04').toISOString()).toBe('1990-05-04T00:00:00.000Z');
    expect(Number.isNaN(dobAsInstant('garbage').getTime())).toBe(true);
  });
});
