/** The value a JSON text denotes, or null when the text is not valid JSON. */
export function jsonParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The JSON text of a value, or null when it cannot be serialised (a cycle, undefined, a BigInt). */
export function jsonStringify(value: unknown): string | null {
  try {
    const text: string | undefined = JSON.stringify(value);
    return text === undefined ? null : text;
  } catch {
    return null;
  }
}

/** A JSON object: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A decimal number written out, as an outside source may give one in a text. */
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number, or a text holding a decimal number, as its number; anything else is null. */
export function numberFrom(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * An amount as a source gave it, a number or a text holding a decimal number.
 * A negative amount, or one that is not finite, counts as 0. Anything else (no
 * value, a text that is no number, another type) gives null: the entry is
 * dropped.
 */
export function readAmount(value: unknown): number | null {
  const amount = numberFrom(value);
  if (amount === null) return null;
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}
