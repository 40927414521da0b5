import { showMessage, type MessageType } from 'react-native-flash-message';

import { announce } from '@/platform/announce';
import { palette } from '@/ui/theme';

export { FlashMessageHost } from './FlashMessageHost';

export const DEFAULT_ERROR_MESSAGE = 'Something went wrong, please try again later';

const TITLE_STYLE = { fontSize: 16, fontWeight: '700' } as const;

/** Shows one title line; a failure to show it goes nowhere. */
function flash(type: MessageType, text: string, backgroundColor?: string): void {
  try {
    showMessage({ message: text, type, titleStyle: TITLE_STYLE, ...(backgroundColor ? { backgroundColor } : {}) });
    announce(text);
  } catch {
    // Feedback never reaches the caller as a failure.
  }
}

/** Flash messages at the top of the screen; each returns at once. Warnings keep the host's own colour. */
export const message = {
  error: (text: string) => flash('danger', text, palette.error),
  info: (text: string) => flash('info', text, palette.primary),
  warning: (text: string) => flash('warning', text),
  success: (text: string) => flash('success', text, palette.secondary),
};

/** The message for every unexpected failure. */
export function triggerDefaultErrorMsg(): void {
  message.error(DEFAULT_ERROR_MESSAGE);
}
