/**
 * What error reports must never carry: the session token. It travels in the
 * "Authorization" header of backend requests and as "token=" in web-app
 * addresses, so a failed request or a breadcrumb of a page load could hand it
 * to the reporting service. Every report and breadcrumb passes through
 * `scrubSecrets` on its way out.
 */

export const FILTERED = '[Filtered]';

/** Keys whose values are secrets wherever they appear (compared without case). */
const SECRET_KEYS = new Set(['authorization', 'proxy-authorization', 'token']);

/** "token=…" in an address or a text, up to the next parameter. */
const TOKEN_PARAM = /(token=)[^&#\s"'<>]*/gi;

/** The same, percent-encoded inside another address: up to an encoded "&" or "#". */
const ENCODED_TOKEN_PARAM = /(token%3D)(?:(?!%26|%23)[^&#\s"'<>])*/gi;

/** "Bearer …" in a header value written out as text. */
const BEARER = /(\bBearer\s+)[^\s"',;]+/gi;

/** Past this depth a value is dropped rather than walked. */
const MAX_DEPTH = 40;

export function scrubText(text: string): string {
  return text
    .replace(TOKEN_PARAM, `$1${FILTERED}`)
    .replace(ENCODED_TOKEN_PARAM, `$1${FILTERED}`)
    .replace(BEARER, `$1${FILTERED}`);
}

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH || seen.has(value)) return FILTERED;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1, seen));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[scrubText(key)] = SECRET_KEYS.has(key.toLowerCase()) ? FILTERED : scrub(item, depth + 1, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/**
 * A copy of a report or breadcrumb with the token taken out: the values of
 * "Authorization" and "token" keys, "token=" values in texts and "Bearer"
 * credentials become "[Filtered]". Records are copied as plain records.
 */
export function scrubSecrets<T>(value: T): T {
  return scrub(value, 0, new WeakSet()) as T;
}
