/**
 * What error reports must never carry: the session token. It travels in the
 * "Authorization" header of backend requests, as "token=" in web-app
 * addresses and as "token" in replies, so a failed request, a logged reply or
 * a breadcrumb of a page load could hand it to the reporting service. Every
 * report and breadcrumb passes through `scrubSecrets` on its way out; a
 * breadcrumb is scrubbed as it is recorded, since a native crash report takes
 * the breadcrumbs recorded so far without passing through here again.
 *
 * Texts are read for the shapes a secret takes in them, each also
 * percent-encoded once or more (an address inside an address, inside
 * another): a JSON member (also JSON written inside JSON text), an address
 * parameter, a header line and a "Bearer" credential. Only a secret's value is
 * replaced; a text without one is left exactly as it was.
 */

export const FILTERED = '[Filtered]';

/**
 * True for the name of a secret: "Authorization", "Proxy-Authorization", and
 * any name of a token or tokens ("token", "access_token", "userToken",
 * "X-Auth-Token"), whatever the case and the separators.
 */
export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[-_\s]/g, '');
  return name.endsWith('token') || name.endsWith('tokens') || name.endsWith('authorization');
}

// The pieces of the text shapes. A name matches at its end ("access_token"
// ends in "token"), so what comes before it does not matter.
const NAME = String.raw`(?:tokens?|authorization)`;
// Every repetition that a match may retry is bounded, so that no text, however
// long or odd, takes more than a pass or so over it.
/** A percent sign, encoded over and over: "%", "%25", "%2525" (up to eight times). */
const PCT = String.raw`%(?:25){0,7}`;
/** A JSON string's quote, escaped for JSON text inside JSON text (five deep), or percent-encoded. */
const QUOTE = String.raw`(?:\\|${PCT}5C){0,31}(?:"|${PCT}22)`;
const COLON = String.raw`(?::|${PCT}3A)`;
const EQUALS = String.raw`(?:=|${PCT}3D)`;
const BLANKS = String.raw`(?:[ \t]|\+|${PCT}(?:20|09)){0,16}`;
const JSON_BLANKS = String.raw`(?:\s|\+|${PCT}(?:20|09|0A|0D)){0,64}`;
/** An encoded character that ends a value: a blank, a line end, a quote, "&", "#", "<", ">" or a backslash. */
const ENCODED_END = String.raw`${PCT}(?:20|09|0A|0D|22|23|26|27|3C|3E|5C)`;
/** An encoded character that ends a header line's value: a line end, a quote or a backslash. */
const ENCODED_LINE_END = String.raw`${PCT}(?:0A|0D|22|27|5C)`;

/**
 * A JSON member named as a secret: `"token":"…"`, `\"token\": \"…\"`,
 * `%22token%22%3A%22…`; its value a string (up to its closing quote, or to the
 * end of a text cut short), a number, or a flat record or list.
 */
const JSON_MEMBER = new RegExp(
  String.raw`(${NAME}(${QUOTE})${JSON_BLANKS}${COLON}${JSON_BLANKS})(?:(${QUOTE})[^"]*?(?=${QUOTE}|$)|-?\d[\d.eE+-]*|\{[^{}]*\}|\[[^[\]]*\])`,
  'gi',
);

/** A header as a pair in JSON text, `["X-Auth-Token","…"]`: the string after the name. */
const JSON_PAIR = new RegExp(
  String.raw`((?:\[|${PCT}5B)${JSON_BLANKS}${QUOTE}[\w-]{0,64}?${NAME}${QUOTE}${JSON_BLANKS}(?:,|${PCT}2C)${JSON_BLANKS}${QUOTE})[^"]*?(?=${QUOTE}|$)`,
  'gi',
);

/** "token=…", "access_token%3D…", "token%253D…": a parameter's value, up to the next parameter. */
const PARAM = new RegExp(String.raw`(${NAME}${EQUALS})(?:(?!${ENCODED_END})[^&#\s"'<>\\])*`, 'gi');

/**
 * A header line, "Authorization: <value>" or "X-Auth-Token: <value>": the
 * value to the line's end (or the end of the JSON string holding the line);
 * a scheme before it ("Bearer", "Basic") is kept.
 */
const HEADER_LINE = new RegExp(
  String.raw`(${NAME}[ \t]{0,16}${COLON}${BLANKS}(?:\\{0,31}["'\`]|${PCT}(?:22|27))?(?:(?:Bearer|Basic|Digest|Token|Negotiate)(?:[ \t]|\+|${PCT}20){1,16})?)(?:(?!${ENCODED_LINE_END})[^\r\n"'\\])+`,
  'gi',
);

/** "Bearer …", "Bearer%20…": a credential written out as text. */
const BEARER = new RegExp(
  String.raw`((?:^|[^A-Za-z])Bearer(?:\s|\+|${PCT}(?:20|09)){1,16})(?:(?!${ENCODED_END})[^\s"',;&#<>\\])+`,
  'gi',
);

/** Past this depth a value is dropped rather than walked. */
const MAX_DEPTH = 40;

export function scrubText(text: string): string {
  return text
    .replace(JSON_MEMBER, (_whole, prefix: string, keyQuote: string, valueQuote: string | undefined) =>
      // A string keeps its opening quote; any other value becomes a string, quoted as the name is.
      valueQuote !== undefined ? `${prefix}${valueQuote}${FILTERED}` : `${prefix}${keyQuote}${FILTERED}${keyQuote}`,
    )
    .replace(JSON_PAIR, `$1${FILTERED}`)
    .replace(PARAM, `$1${FILTERED}`)
    .replace(HEADER_LINE, `$1${FILTERED}`)
    .replace(BEARER, `$1${FILTERED}`);
}

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH || seen.has(value)) return FILTERED;
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      // A header as a pair, ["X-Auth-Token", "…"].
      if (value.length === 2 && typeof value[0] === 'string' && isSecretKey(value[0])) return [scrubText(value[0]), FILTERED];
      return value.map((item) => scrub(item, depth + 1, seen));
    }
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // Defined rather than assigned, so that a member named "__proto__" stays a member.
      Object.defineProperty(out, scrubText(key), {
        value: isSecretKey(key) ? FILTERED : scrub(item, depth + 1, seen),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/**
 * A copy of a report or breadcrumb with the secrets taken out: the values of
 * members named as secrets (`isSecretKey`), and in every text the secrets'
 * values in the shapes above, become "[Filtered]". Records are copied as
 * plain records.
 */
export function scrubSecrets<T>(value: T): T {
  return scrub(value, 0, new WeakSet()) as T;
}
