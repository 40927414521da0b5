import type { OsName } from '@/platform/os';
import type { PushMessage } from '@/platform/messaging';

export interface PushContent {
  title: string;
  body: string;
  /** The link the message leads to; empty when it has none. */
  url: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The message's link, from its data payload; empty when it has none. */
export const linkOf = (message: PushMessage | null | undefined): string => textOf(message?.data?.url);

/**
 * What the client reads from a message: on Android the title and text come
 * from the data payload only, on iOS from the notification payload only; the
 * link always from the data payload. A missing or non-text member is empty.
 */
export function pushContent(message: PushMessage | null | undefined, os: OsName | string): PushContent {
  const source = os === 'android' ? message?.data : os === 'ios' ? message?.notification : undefined;
  return { title: textOf(source?.title), body: textOf(source?.body), url: linkOf(message) };
}
