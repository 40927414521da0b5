import { message, warnAboutField } from '@/state/feedback/flash';

export interface ValidatorOptions {
  /** Show one warning for the first rule that failed. */
  showInfoMsg?: boolean;
  /** The field the text was typed in (a store field's name): the warning stays on it until it is edited. */
  field?: string;
}

export const VALIDATION_MESSAGES = {
  nameTooShort: 'Name must be at least 4 characters long',
  nameSpecialCharacters: 'Name cannot have special characters',
  emailRequired: 'Email is required',
  emailInvalid: 'Email is invalid',
  indianNumberInvalid: 'Entered number is not a valid Indian Number',
  dobMissing: 'D.O.B. not selected',
  dobInFuture: "D.O.B. can't be a future date",
  dobTooEarly: 'Please enter a valid D.O.B.',
} as const;

/** Tab, line feed, vertical tab, form feed, carriage return, space and the Unicode blanks. */
const WHITE_SPACE_CODES: ReadonlySet<number> = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
  0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

/** Line feed, carriage return, line separator, paragraph separator. */
const LINE_TERMINATOR_CODES: ReadonlySet<number> = new Set([0x0a, 0x0d, 0x2028, 0x2029]);

export function isWhiteSpace(code: number): boolean {
  return WHITE_SPACE_CODES.has(code);
}

function isAsciiLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

const FULL_STOP = 0x2e;

function fail(text: string, options: ValidatorOptions | undefined): false {
  if (options?.showInfoMsg) {
    if (options.field !== undefined) warnAboutField(options.field, text);
    else message.warning(text);
  }
  return false;
}

/** At least 4 UTF-16 code units, made only of ASCII letters, full stops and white space. */
export function isValidName(text: string, options?: ValidatorOptions): boolean {
  const name = text ?? '';
  if (name.length < 4) return fail(VALIDATION_MESSAGES.nameTooShort, options);
  for (let i = 0; i < name.length; i++) {
    const code = name.charCodeAt(i);
    if (!isAsciiLetter(code) && code !== FULL_STOP && !isWhiteSpace(code)) {
      return fail(VALIDATION_MESSAGES.nameSpecialCharacters, options);
    }
  }
  return true;
}

/**
 * True when the text holds, anywhere and on one line, the run
 * "x@xx.xx": an "@" at a ≥ 1 and a "." at d ≥ a + 3 with d + 2 within the
 * text, and no line terminator from a − 1 to d + 2. Everything else in the
 * text (before, after, and the run's own characters) may be anything.
 */
function containsEmailRun(text: string): boolean {
  const last = text.length - 1;
  // lineStart[i]: the first position of the line holding position i.
  let lineStart = 0;
  for (let a = 0; a <= last; a++) {
    const code = text.charCodeAt(a);
    if (LINE_TERMINATOR_CODES.has(code)) {
      lineStart = a + 1;
      continue;
    }
    if (code !== 0x40 || a < 1 || a - 1 < lineStart) continue;
    for (let d = a + 1; d + 2 <= last; d++) {
      const inner = text.charCodeAt(d);
      // A line terminator at d would also break every later d.
      if (LINE_TERMINATOR_CODES.has(inner)) break;
      if (inner !== FULL_STOP || d < a + 3) continue;
      if (!LINE_TERMINATOR_CODES.has(text.charCodeAt(d + 1)) && !LINE_TERMINATOR_CODES.has(text.charCodeAt(d + 2))) {
        return true;
      }
    }
  }
  return false;
}

export function isValidEmail(text: string, options?: ValidatorOptions): boolean {
  const email = text ?? '';
  if (email === '') return fail(VALIDATION_MESSAGES.emailRequired, options);
  if (containsEmailRun(email)) return true;
  return fail(VALIDATION_MESSAGES.emailInvalid, options);
}

/** A sign, then digits with an optional fraction (or a fraction alone), then an optional exponent. */
const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const INFINITY = /^[+-]?Infinity$/;
/** Hexadecimal, octal and binary literals, unsigned, at least one digit. */
const PREFIXED_INTEGER = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/**
 * Whether the text reads as a number: after trimming white space, nothing (0),
 * a decimal number, a signed or unsigned Infinity, or a hexadecimal, octal or
 * binary literal.
 */
export function isNumericText(text: string): boolean {
  const core = trimWhiteSpace(text ?? '');
  return core === '' || DECIMAL.test(core) || INFINITY.test(core) || PREFIXED_INTEGER.test(core);
}

/** Length and number form only: no test of the first digit or a calling code. */
export function isValidIndianNumber(text: string, options?: ValidatorOptions): boolean {
  const number = text ?? '';
  if (number.length === 10 && isNumericText(number)) return true;
  return fail(VALIDATION_MESSAGES.indianNumberInvalid, options);
}

const EARLIEST_DOB = Date.parse('1900-01-01');

/** A date of birth must be given, not in the future, and not before 1900-01-01 UTC. An invalid date passes. */
export function isValidDob(value: Date | null | undefined, options?: ValidatorOptions): boolean {
  if (!value) return fail(VALIDATION_MESSAGES.dobMissing, options);
  const time = value.getTime();
  if (time > Date.now()) return fail(VALIDATION_MESSAGES.dobInFuture, options);
  if (time < EARLIEST_DOB) return fail(VALIDATION_MESSAGES.dobTooEarly, options);
  return true;
}
