/** The version offered by a version-check reply: the last listed element's `appVersion`, or "". */
export function offeredVersion(reply: { status?: unknown; jsonData?: unknown } | undefined): string {
  if (reply?.status !== 'true') return '';
  const list = reply.jsonData;
  if (!Array.isArray(list) || list.length === 0) return '';
  const last: unknown = list[list.length - 1];
  if (last === null || typeof last !== 'object') return '';
  const version = (last as { appVersion?: unknown }).appVersion;
  return typeof version === 'string' ? version : '';
}
