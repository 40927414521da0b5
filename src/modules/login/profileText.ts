/**
 * A profile value of a user record as the profile fields read it: a text as
 * it stands, a finite number as its digits, anything else (absent, null,
 * false, 0, true, a record) as the empty text. Prefilling onboarding and the
 * completion check both read values this way, so a value that counts as
 * present is also a value the user sees in its field.
 */
export function profileText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  return '';
}
