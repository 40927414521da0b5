import * as fc from 'fast-check';

import { DATE_PARTS, typed, type DatePart } from './WebFields';

/** A date as the fields show it. */
const dmy = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getFullYear()).padStart(4, '0')}`;

const NO_BOUNDS = {};
const anyDate = fc.date({ min: new Date(1, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true });

describe('typing into the date fields, whatever is typed', () => {
  it('gives back any date typed as its day, month and year digits, from any date shown', () => {
    fc.assert(
      fc.property(anyDate, anyDate, (shown, wanted) => {
        const digits = dmy(wanted).replace(/\//g, '');
        expect(dmy(typed(shown, { part: 'day', digits: '' }, digits, NO_BOUNDS).date)).toBe(dmy(wanted));
      }),
    );
  });

  it('turns any text typed into any field into a real date within the bounds', () => {
    fc.assert(
      fc.property(anyDate, fc.constantFrom<DatePart>(...DATE_PARTS), fc.string({ maxLength: 24 }), anyDate, anyDate, (shown, part, text, a, b) => {
        const [minimumDate, maximumDate] = a <= b ? [a, b] : [b, a];
        const start = shown < minimumDate ? minimumDate : shown > maximumDate ? maximumDate : shown;
        const { date } = typed(start, { part, digits: '' }, text, { minimumDate, maximumDate });
        expect(Number.isNaN(date.getTime())).toBe(false);
        expect(date >= minimumDate && date <= maximumDate).toBe(true);
      }),
    );
  });
});
