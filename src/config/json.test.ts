import { jsonParse, jsonStringify } from './json';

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
