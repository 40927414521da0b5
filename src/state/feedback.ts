import { showMessage, type MessageOptions, type MessageType } from 'react-native-flash-message';

import { announce } from '@/platform/announce';
import { palette } from '@/ui/theme';

export { FlashMessageHost } from './FlashMessageHost';

export const DEFAULT_ERROR_MESSAGE = 'Something went wrong, please try again later';

const TITLE_STYLE = { fontSize: 16, fontWeight: '700' } as const;

/** The message asked for last. */
let latest: MessageOptions | null = null;

/**
 * Shows one title line; a failure to show it goes nowhere. The host drops a
 * message asked for while the one before is sliding away (the end of that
 * slide clears the host): the one before then hands over to the latest.
 */
function flash(type: MessageType, text: string, backgroundColor?: string): void {
  try {
    const shown: MessageOptions = {
      message: text,
      type,
      titleStyle: TITLE_STYLE,
      ...(backgroundColor ? { backgroundColor } : {}),
      onHide: () => {
        try {
          if (latest !== null && latest !== shown) showMessage(latest);
        } catch {
          // As above: feedback fails quietly.
        }
      },
    };
    latest = shown;
    showMessage(shown);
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
