/** @jest-environment jsdom */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { DATE_PARTS, DateFields, turned, typed, withPart, type DateBounds, type DatePart, type Turn } from './WebFields';

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/** A date as the fields show it. */
const dmy = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getFullYear()).padStart(4, '0')}`;

const JUNE_15 = new Date(2024, 5, 15, 9, 30);
const NO_BOUNDS: DateBounds = {};

describe('typing a date', () => {
  it.each([
    ['all its digits', '06051990', '06/05/1990'],
    ['with separators and single digits', '6/5/1990', '06/05/1990'],
    ['with dots and dashes', '06.05-1990', '06/05/1990'],
    ['a day its month lacks, kept once the month typed next has it', '31031990', '31/03/1990'],
    ['a day no month typed has, held within it', '31021990', '28/02/1990'],
    ['the 29th of February of a leap year, typed before the year', '29021992', '29/02/1992'],
    ['a day 00 and a month 00, held at 1', '00001990', '01/01/1990'],
    ['digits among other characters', 'a0b6 0 5x1990', '06/05/1990'],
    ['an unfinished year, left as it stands', '0605199', '06/05/2024'],
  ])('%s', (_, text, expected) => {
    expect(dmy(typed(JUNE_15, { part: 'day', digits: '' }, text, NO_BOUNDS).date)).toBe(expected);
  });

  it('keeps the time of day and says where typing goes on', () => {
    const result = typed(JUNE_15, { part: 'day', digits: '' }, '0605199', NO_BOUNDS);
    expect(result.typing).toMatchObject({ part: 'year', digits: '199' });
    expect([result.date.getHours(), result.date.getMinutes()]).toEqual([9, 30]);
  });

  it('holds a typed date within the bounds', () => {
    const bounds = { minimumDate: new Date(1950, 0, 1), maximumDate: new Date(2006, 11, 31) };
    expect(dmy(typed(JUNE_15, { part: 'day', digits: '' }, '01011900', bounds).date)).toBe('01/01/1950');
    expect(dmy(typed(JUNE_15, { part: 'day', digits: '' }, '01012020', bounds).date)).toBe('01/01/2006');
    expect(dmy(typed(JUNE_15, { part: 'day', digits: '' }, '31122006', { maximumDate: new Date(2006, 5, 1) }).date)).toBe('01/06/2006');
  });
});

describe('turning a field', () => {
  it.each<[DatePart, Turn, Date, string]>([
    ['day', 'up', new Date(2024, 5, 30), '01/06/2024'],
    ['day', 'down', new Date(2024, 5, 1), '30/06/2024'],
    ['day', 'pageUp', new Date(2024, 5, 28), '05/06/2024'],
    ['month', 'down', new Date(2024, 0, 31), '31/12/2024'],
    ['month', 'up', new Date(2024, 0, 31), '29/02/2024'],
    ['year', 'up', new Date(2024, 1, 29), '28/02/2025'],
    ['year', 'pageDown', JUNE_15, '15/06/2014'],
    ['year', 'up', new Date(9999, 5, 15), '15/06/9999'],
    ['day', 'last', new Date(2023, 1, 3), '28/02/2023'],
    ['month', 'first', JUNE_15, '15/01/2024'],
  ])('%s %s from %s', (part, turn, from, expected) => {
    expect(dmy(turned(from, part, turn, NO_BOUNDS))).toBe(expected);
  });

  it('stops the year at the bounds', () => {
    const bounds = { minimumDate: new Date(1950, 0, 1), maximumDate: new Date(2006, 11, 31) };
    expect(dmy(turned(new Date(2006, 5, 15), 'year', 'up', bounds))).toBe('15/06/2006');
    expect(dmy(turned(new Date(1960, 5, 15), 'year', 'first', bounds))).toBe('15/06/1950');
    expect(dmy(withPart(new Date(1950, 5, 15), 'year', 1900, bounds))).toBe('15/06/1950');
  });
});

describe('the date fields', () => {
  let root: Root;
  let host: HTMLElement;
  let changes: Date[];
  let submitted: Date[];

  function Harness({ initial }: { initial: Date }) {
    const [value, setValue] = useState(initial);
    return (
      <DateFields
        testID="dob"
        value={value}
        onChange={(date) => {
          changes.push(date);
          setValue(date);
        }}
        onSubmit={(date) => submitted.push(date)}
      />
    );
  }

  beforeEach(() => {
    changes = [];
    submitted = [];
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    act(() => root.render(<Harness initial={JUNE_15} />));
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  const field = (part: DatePart) => host.querySelector<HTMLInputElement>(`[data-testid="dob-${part}"]`)!;
  const shown = () => DATE_PARTS.map((part) => field(part).value).join('/');
  const focusedPart = () => (document.activeElement as HTMLElement).getAttribute('data-testid');
  const setText = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

  /** What the browser does for each key typed: the focused field gets the character. */
  function typeKeys(text: string) {
    for (const character of text) {
      const target = document.activeElement as HTMLInputElement;
      act(() => {
        setText.call(target, target.value + character);
        target.dispatchEvent(new InputEvent('input', { data: character, inputType: 'insertText', bubbles: true }));
      });
    }
  }

  function press(key: string) {
    act(() => {
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    });
  }

  it('is three named spin buttons, day first, the month read by its name', () => {
    expect(DATE_PARTS.map((part) => field(part).labels?.[0]?.textContent)).toEqual(['Day', 'Month', 'Year']);
    expect(field('month').getAttribute('role')).toBe('spinbutton');
    expect(field('month').getAttribute('aria-valuetext')).toBe('June');
    expect(field('day').getAttribute('aria-valuemax')).toBe('30');
    expect(shown()).toBe('15/06/2024');
  });

  it('takes a date typed key by key, the focus moving on from field to field', () => {
    act(() => field('day').focus());
    typeKeys('06');
    expect(focusedPart()).toBe('dob-month');
    typeKeys('05');
    expect(focusedPart()).toBe('dob-year');
    typeKeys('199');
    expect(field('year').value).toBe('199');
    typeKeys('0');
    expect(shown()).toBe('06/05/1990');
    expect(changes.map(dmy)).toEqual(['06/06/2024', '06/05/2024', '06/05/1990']);
  });

  it('takes an unfinished number when the field is left or Enter is pressed', () => {
    act(() => field('day').focus());
    typeKeys('1');
    expect(changes).toEqual([]);
    act(() => field('year').focus());
    expect(shown()).toBe('01/06/2024');
    typeKeys('85');
    press('Enter');
    expect(submitted.map(dmy)).toEqual(['01/06/0085']);
  });

  it('takes a whole date pasted into any field', () => {
    act(() => field('month').focus());
    act(() => {
      setText.call(field('month'), '31/03/1990');
      field('month').dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', bubbles: true }));
    });
    expect(shown()).toBe('31/03/1990');
    expect(changes).toHaveLength(1);
  });

  it('turns a field with the arrow keys, moves between fields with left and right, and rubs out with Backspace', () => {
    act(() => field('day').focus());
    press('ArrowUp');
    press('ArrowRight');
    press('ArrowDown');
    expect(shown()).toBe('16/05/2024');
    press('ArrowLeft');
    expect(focusedPart()).toBe('dob-day');
    typeKeys('2');
    act(() => {
      setText.call(field('day'), '');
      field('day').dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward', bubbles: true }));
    });
    typeKeys('3');
    expect(field('day').value).toBe('3');
  });

  it('turns a field with its buttons, leaving the focus where it is', () => {
    act(() => field('year').focus());
    const next = host.querySelector<HTMLButtonElement>('[data-testid="dob-day-next"]')!;
    expect([next.tabIndex, next.getAttribute('aria-label')]).toEqual([-1, 'Next day']);
    act(() => next.click());
    act(() => host.querySelector<HTMLButtonElement>('[data-testid="dob-year-previous"]')!.click());
    expect(shown()).toBe('16/06/2023');
    expect(focusedPart()).toBe('dob-year');
  });
});
