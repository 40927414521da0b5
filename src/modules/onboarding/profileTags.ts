/**
 * What a failed account call tells the error-reporting service about the
 * profile that was sent: the shape of each field, never what identifies the
 * person. Every field says whether it was filled and how long it is; the
 * e-mail address adds its domain, the pincode its first three digits (its
 * postal region), the date of birth its year. The calling code is a country,
 * kept as it is when it has the calling-code form. Each value is a short text.
 */

import { readCalendarDate } from './dob';

/** The seven profile fields, as the account calls send them. */
export interface ProfileFields {
  isdCode: string;
  mobile: string;
  personalEmail: string;
  name: string;
  dob: string;
  gender: string;
  pincode: string;
}

const EMPTY = 'empty';
/** Longer domains are left out rather than cut: a cut one reads as another domain. */
const MAX_DOMAIN_LENGTH = 48;
const DOMAIN = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;
const CALLING_CODE = /^\+\d{1,4}$/;
const DIGITS = /^\d+$/;

const characters = (text: string) => [...text].length;

/** "filled, 10 chars", or "filled, 10 digits" when it is all digits; "empty" for nothing. */
function filledText(value: string): string {
  if (value === '') return EMPTY;
  return `filled, ${characters(value)} ${DIGITS.test(value) ? 'digits' : 'chars'}`;
}

function emailText(value: string): string {
  if (value === '') return EMPTY;
  const at = value.lastIndexOf('@');
  const domain = at >= 0 ? value.slice(at + 1).trim().toLowerCase() : '';
  const readable = domain.length <= MAX_DOMAIN_LENGTH && DOMAIN.test(domain);
  return `${filledText(value)}, ${readable ? `domain ${domain}` : 'no domain'}`;
}

function pincodeText(value: string): string {
  if (value === '') return EMPTY;
  return DIGITS.test(value) && value.length >= 3 ? `${filledText(value)}, region ${value.slice(0, 3)}` : filledText(value);
}

function dobText(value: string): string {
  if (value === '') return EMPTY;
  // Only a year the text itself writes out: a loose reading of "1" as 2001 tells nothing true.
  const year = String(readCalendarDate(value)?.year ?? '');
  return /^\d{4}$/.test(year) && value.includes(year) ? `filled, born ${year}` : filledText(value);
}

/** The tags of the failure event, under the field names; values that do not identify the person. */
export function profileTags(profile: ProfileFields): Record<keyof ProfileFields, string> {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const isdCode = text(profile.isdCode);
  return {
    isdCode: CALLING_CODE.test(isdCode) ? isdCode : filledText(isdCode),
    mobile: filledText(text(profile.mobile)),
    personalEmail: emailText(text(profile.personalEmail)),
    name: filledText(text(profile.name)),
    dob: dobText(text(profile.dob)),
    // A gender's length would name it: only whether one was chosen.
    gender: text(profile.gender) === '' ? EMPTY : 'filled',
    pincode: pincodeText(text(profile.pincode)),
  };
}
