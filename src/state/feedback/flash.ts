import { showMessage, type MessageOptions, type MessageType } from 'react-native-flash-message';
import { create } from 'zustand';

import { announce } from '@/platform/announce';
import { palette } from '@/config/palette';

export { FlashMessageHost } from './FlashMessageHost';

export const DEFAULT_ERROR_MESSAGE = 'Something went wrong, please try again later';

const TITLE_STYLE = { fontSize: 16, fontWeight: '700' } as const;

/** The message asked for last. */
let latest: MessageOptions | null = null;

/**
 * Shows one title line; a failure to show it goes nowhere. The host drops a
 * message asked for while the one before is sliding away (the end of that
 * slide clears the host): the one before then hands over to the latest.
 * The text is dark on every background, where white would not be legible.
 */
function flash(type: MessageType, text: string, backgroundColor?: string): void {
  try {
    const shown: MessageOptions = {
      message: text,
      type,
      titleStyle: TITLE_STYLE,
      color: palette.flashText,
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

/**
 * The validation problems still standing, by field (the onboarding data
 * store's field names: "name", "personalEmail", "mobile", "pincode"…). A
 * flash message goes after a few seconds; its problem stays on its field,
 * which is outlined, marked invalid and described by the text, until the
 * field is edited.
 */
const useFieldProblems = create<Record<string, string>>(() => ({}));

/** Keeps a problem on a field (its message is shown by the caller). */
export function markFieldProblem(field: string, text: string): void {
  useFieldProblems.setState({ [field]: text });
}

/** A warning about one field: the flash message, and the problem kept on the field. */
export function warnAboutField(field: string, text: string): void {
  markFieldProblem(field, text);
  message.warning(text);
}

/** The field was edited: its problem is gone. */
export function clearFieldProblem(field: string): void {
  if (useFieldProblems.getState()[field] === undefined) return;
  useFieldProblems.setState((problems) => {
    const { [field]: _gone, ...rest } = problems;
    return rest;
  }, true);
}

/** Every standing problem is gone (a new sign-in or onboarding starts). */
export function clearFieldProblems(): void {
  useFieldProblems.setState({}, true);
}

/** The problem standing on a field now, if any. */
export function fieldProblem(field: string): string | undefined {
  return useFieldProblems.getState()[field];
}

/** The problem standing on a field, if any. */
export function useFieldProblem(field: string | undefined): string | undefined {
  return useFieldProblems((problems) => (field === undefined ? undefined : problems[field]));
}
