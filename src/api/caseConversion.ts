/*
 * Body keys are camelCase inside the client and snake_case on the wire. Both
 * directions walk records and lists at every depth and leave values alone, so
 * a text that holds JSON goes out as it came in.
 */

/** Separators: anything that is neither an ASCII letter or digit nor a non-ASCII character. */
const SEPARATORS = /[^A-Za-z0-9\u0080-\uffff]+/;

/** `deviceToken` → `device_token`, `Distance` → `distance`; snake_case keys stay as they are. */
export function snakeCaseKey(key: string): string {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(SEPARATORS)
    .filter((word) => word !== '');
  return words.length === 0 ? key : words.map((word) => word.toLowerCase()).join('_');
}

/** A word in one case throughout ("DATA") is read as a plain word; a mixed one keeps its inner capitals. */
function plainWord(word: string): string {
  return word === word.toUpperCase() ? word.toLowerCase() : word;
}

/** `json_data` → `jsonData`; camelCase keys stay as they are. */
export function camelCaseKey(key: string): string {
  const words = key.split(SEPARATORS).filter((word) => word !== '');
  if (words.length === 0) return key;
  return words
    .map((word, index) => {
      const plain = plainWord(word);
      const first = index === 0 ? plain.charAt(0).toLowerCase() : plain.charAt(0).toUpperCase();
      return first + plain.slice(1);
    })
    .join('');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function convertKeys(value: unknown, convert: (key: string) => string): unknown {
  if (Array.isArray(value)) return value.map((item) => convertKeys(item, convert));
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [convert(key), convertKeys(item, convert)]));
  }
  return value;
}

export function toSnakeCaseKeys(value: unknown): unknown {
  return convertKeys(value, snakeCaseKey);
}

export function toCamelCaseKeys(value: unknown): unknown {
  return convertKeys(value, camelCaseKey);
}
