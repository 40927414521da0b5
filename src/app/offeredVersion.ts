/**
 * A version as the stores number releases: dot-separated numbers ("7.3.0"),
 * optionally with a pre-release or build suffix ("7.3.0-beta.1"). Blanks
 * around it are not part of it.
 */
const VERSION_TEXT = /^\d+(?:\.\d+){0,3}(?:[-+][0-9A-Za-z.-]{1,32})?$/;

/** The text as a version, trimmed; "" when it is not one (blank, a word, not text at all). */
export function versionText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  return VERSION_TEXT.test(trimmed) ? trimmed : '';
}

/**
 * The version offered by a version-check reply: the last listed element's
 * `appVersion`, or "" when the reply offers none. A value that is not a
 * version is no offer.
 */
export function offeredVersion(reply: { status?: unknown; jsonData?: unknown } | undefined): string {
  if (reply?.status !== 'true') return '';
  const list = reply.jsonData;
  if (!Array.isArray(list) || list.length === 0) return '';
  const last: unknown = list[list.length - 1];
  if (last === null || typeof last !== 'object') return '';
  return versionText((last as { appVersion?: unknown }).appVersion);
}
