import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import publishedMetadata from 'libphonenumber-js/metadata.min.json';

import { isValidNumberFor } from './index';

const FILE = path.join(__dirname, 'phoneMetadata.json');

/** The countries whose number rules the field carries: the sign-up country. */
const RULED_COUNTRIES = ['IN'];

/**
 * The phone field's slice of libphonenumber-js's smallest ("min") metadata:
 * number rules for the ruled countries only (in the library's own metadata
 * format, which its core functions take), and the first calling code of every
 * country it knows, for the picker's list.
 */
function phoneMetadataOf({ version, countries }: { version: number; countries: Record<string, [string, ...unknown[]]> }) {
  const ruled = Object.fromEntries(
    RULED_COUNTRIES.map((code) => {
      const country = countries[code];
      if (!country) throw new Error(`the library's metadata has no ${code}`);
      return [code, country];
    }),
  );
  const ruledCallingCodes: Record<string, string[]> = {};
  for (const [code, [callingCode]] of Object.entries(ruled)) (ruledCallingCodes[callingCode] ??= []).push(code);
  return {
    metadata: { version, country_calling_codes: ruledCallingCodes, countries: ruled, nonGeographic: {} },
    callingCodes: Object.fromEntries(Object.entries(countries).map(([code, [callingCode]]) => [code, callingCode])),
  };
}

it('is the slice of the installed libphonenumber-js metadata (UPDATE_PHONE_METADATA=1 rewrites it)', () => {
  const expected = `${JSON.stringify(phoneMetadataOf(publishedMetadata as unknown as Parameters<typeof phoneMetadataOf>[0]))}\n`;
  if (process.env.UPDATE_PHONE_METADATA === '1') writeFileSync(FILE, expected);
  expect(readFileSync(FILE, 'utf8')).toBe(expected);
});

it.each([
  ['9876543210', 'IN', true],
  ['98765 43210', 'IN', true],
  ['+91 98765 43210', 'IN', true],
  ['12345', 'IN', false],
  ['98765432101', 'IN', false],
  ['not a number', 'IN', false],
  // Other countries carry no number rules: the field never calls their numbers complete.
  ['2025550123', 'US', false],
  ['9876543210', 'XX', false],
])('%j for %s is a complete number: %p', (text, country, valid) => {
  expect(isValidNumberFor(text, country)).toBe(valid);
});
