/**
 * Checks of request bodies against the wire contract. A check answers null
 * when the value fits, or the reason it does not ("body.otp: expected text of
 * 4 characters, got the number 1234").
 */
import { snakeCaseKey } from '../src/api/caseConversion';
import type { Shape, TextFormat } from '../src/api/wireShape';
import { isRecord } from '../src/config/json';

export { isRecord };

export type Check = (value: unknown, at: string) => string | null;

/** How a value is named in a reason. */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `the ${typeof value} ${String(value)}`;
  return 'a record';
}

const expected = (at: string, what: string, value: unknown) => `${at}: expected ${what}, got ${describe(value)}`;

export const text =
  (opts: { length?: number; nonEmpty?: boolean; pattern?: RegExp; what?: string } = {}): Check =>
  (value, at) => {
    const what =
      opts.what ??
      (opts.length !== undefined ? `text of ${opts.length} characters` : opts.nonEmpty ? 'non-empty text' : 'text');
    if (typeof value !== 'string') return expected(at, what, value);
    if (opts.length !== undefined && value.length !== opts.length) return expected(at, what, value);
    if (opts.nonEmpty && value === '') return expected(at, what, value);
    if (opts.pattern && !opts.pattern.test(value)) return expected(at, what, value);
    return null;
  };

export const number =
  (opts: { integer?: boolean } = {}): Check =>
  (value, at) => {
    const what = opts.integer ? 'a whole number' : 'a number';
    if (typeof value !== 'number' || !Number.isFinite(value)) return expected(at, what, value);
    if (opts.integer && !Number.isInteger(value)) return expected(at, what, value);
    return null;
  };

/** Exactly one of the given values (compared with ===). */
export const oneOf =
  (...allowed: (string | number | null)[]): Check =>
  (value, at) =>
    allowed.some((a) => a === value)
      ? null
      : expected(at, allowed.length === 1 ? describe(allowed[0]) : `one of ${allowed.map(describe).join(', ')}`, value);

export const anyOf =
  (what: string, ...checks: Check[]): Check =>
  (value, at) =>
    checks.some((check) => check(value, at) === null) ? null : expected(at, what, value);

export const list =
  (item: Check, opts: { nonEmpty?: boolean } = {}): Check =>
  (value, at) => {
    if (!Array.isArray(value)) return expected(at, opts.nonEmpty ? 'a non-empty list' : 'a list', value);
    if (opts.nonEmpty && value.length === 0) return `${at}: expected a non-empty list, got an empty one`;
    for (let i = 0; i < value.length; i++) {
      const reason = item(value[i], `${at}[${i}]`);
      if (reason) return reason;
    }
    return null;
  };

/**
 * A record with exactly these members: each required one present and fitting,
 * no member that is not listed.
 */
export const record =
  (members: Record<string, Check>, opts: { optional?: string[] } = {}): Check =>
  (value, at) => {
    if (!isRecord(value)) return expected(at, 'a record', value);
    for (const key of Object.keys(value)) {
      if (!(key in members)) return `${at}: unexpected member "${key}"`;
    }
    for (const [key, check] of Object.entries(members)) {
      if (!(key in value)) {
        if (opts.optional?.includes(key)) continue;
        return `${at}: missing member "${key}"`;
      }
      const reason = check(value[key], `${at}.${key}`);
      if (reason) return reason;
    }
    return null;
  };

export const emptyRecord: Check = (value, at) =>
  isRecord(value) && Object.keys(value).length === 0 ? null : expected(at, 'an empty record', value);

/** Any value at all (the member only has to be present). */
export const anything: Check = () => null;

const SNAKE_KEY = /^[a-z0-9]+(_[a-z0-9]+)*$/;

/**
 * Every key at every depth is snake_case: the client converts its camelCase
 * names on the way out, so a capital letter on the wire is a slip.
 */
export function findNonSnakeKey(value: unknown, at = 'body'): string | null {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const reason = findNonSnakeKey(value[i], `${at}[${i}]`);
      if (reason) return reason;
    }
    return null;
  }
  if (!isRecord(value)) return null;
  for (const [key, member] of Object.entries(value)) {
    if (!SNAKE_KEY.test(key)) {
      return /[A-Z]/.test(key)
        ? `${at}: the key "${key}" is not snake_case (keys go out as snake_case, e.g. "${toSnake(key)}")`
        : `${at}: the key "${key}" is not snake_case`;
    }
    const reason = findNonSnakeKey(member, `${at}.${key}`);
    if (reason) return reason;
  }
  return null;
}

function toSnake(key: string): string {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .toLowerCase();
}

/**
 * The check of a body descriptor of the operation table, on the wire form:
 * record keys in snake_case, as the client's conversion sends them. A text
 * `format` is checked by the named check of `formats`; `narrow` replaces the
 * check of a top-level member (by its wire name) with a stricter one that only
 * the dev kit's data knows.
 */
export function checkOf(shape: Shape, formats: Record<TextFormat, Check>, narrow: Record<string, Check> = {}): Check {
  const of = (inner: Shape): Check => checkOf(inner, formats);
  switch (shape.kind) {
    case 'text':
      // A format's check names the text it expects itself.
      return shape.format === undefined ? text(shape) : formats[shape.format];
    case 'number':
      return shape.values ? oneOf(...shape.values) : number(shape);
    case 'oneOf':
      return oneOf(...shape.values);
    case 'anyOf':
      return anyOf(shape.what, ...shape.options.map(of));
    case 'list':
      return list(of(shape.item), shape);
    case 'emptyRecord':
      return emptyRecord;
    case 'received':
      return of(shape.shape);
    case 'record': {
      const members: Record<string, Check> = {};
      for (const [key, member] of Object.entries(shape.members)) {
        const wire = snakeCaseKey(key);
        members[wire] = narrow[wire] ?? of(member);
      }
      return record(members, { optional: shape.optional.map(snakeCaseKey) });
    }
  }
}
