import { jsonParse, jsonStringify, numberFrom, readAmount } from './json';

it.each([
  ['{}', {}],
  ['[1,"a"]', [1, 'a']],
  ['"text"', 'text'],
  ['not json', null],
  ['', null],
  ['{"a":', null],
])('jsonParse(%p) is %p', (text, expected) => {
  expect(jsonParse(text)).toEqual(expected);
});

it('jsonStringify gives the text, or null for what cannot be serialised', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  cyclic.self = cyclic;
  expect(jsonStringify({ a: [1, null] })).toBe('{"a":[1,null]}');
  expect(jsonStringify(cyclic)).toBeNull();
  expect(jsonStringify(BigInt(1))).toBeNull();
  expect(jsonStringify(undefined)).toBeNull();
});

it.each<[unknown, number | null, number | null]>([
  [1234, 1234, 1234],
  [' 2.5 ', 2.5, 2.5],
  ['1e3', 1000, 1000],
  ['.5', 0.5, 0.5],
  [-4, -4, 0],
  ['-4', -4, 0],
  [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, 0],
  [Number.NaN, Number.NaN, 0],
  ['0x10', null, null],
  ['12 steps', null, null],
  ['', null, null],
  [null, null, null],
  [true, null, null],
])('%p is the number %p, and the amount %p', (value, number, amount) => {
  expect(numberFrom(value)).toEqual(number);
  expect(readAmount(value)).toEqual(amount);
});
