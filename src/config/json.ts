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
