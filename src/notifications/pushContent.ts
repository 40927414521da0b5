import type { OsName } from '@/platform/os';
import type { PushMessage } from '@/platform/messaging';

export interface PushContent {
  title: string;
  body: string;
  /** The link the message leads to; empty when it has none. */
  url: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** How much of a message's title and text the dialog shows; a push may carry far more. */
export const PUSH_TITLE_LIMIT = 300;
export const PUSH_BODY_LIMIT = 4000;

/** The text cut to `limit` characters, ending in an ellipsis when cut, never inside a character's surrogate pair. */
export function bounded(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let kept = text.slice(0, limit - 1);
  if (/[\uD800-\uDBFF]$/.test(kept)) kept = kept.slice(0, -1);
  return `${kept}…`;
}

/** The message's link, from its data payload; empty when it has none. */
export const linkOf = (message: PushMessage | null | undefined): string => textOf(message?.data?.url);

/**
 * What the client reads from a message: on Android the title and text come
 * from the data payload only, on iOS from the notification payload only; the
 * link always from the data payload. A missing or non-text member is empty;
 * the title and text are bounded to what a dialog can show.
 */
export function pushContent(message: PushMessage | null | undefined, os: OsName | string): PushContent {
  const source = os === 'android' ? message?.data : os === 'ios' ? message?.notification : undefined;
  return {
    title: bounded(textOf(source?.title), PUSH_TITLE_LIMIT),
    body: bounded(textOf(source?.body), PUSH_BODY_LIMIT),
    url: linkOf(message),
  };
}
