import { androidHealthSourceOf } from './androidHealthSource';

it.each([
  ['health-connect', 'health-connect'],
  ['google-fit', 'google-fit'],
  ['', 'health-connect'],
  [undefined, 'health-connect'],
  ['Google-Fit', 'health-connect'],
  ['google_fit', 'health-connect'],
])('the setting %p builds with %s', (value, source) => {
  expect(androidHealthSourceOf(value)).toBe(source);
});
