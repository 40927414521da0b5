
import type { FocusScopeOptions, FocusScopeRef, FrameTabStop } from './types';

export type { FocusScopeOptions, FocusScopeRef, FrameTabStop } from './types';
/**
 * Focus scopes: a sheet, dialog, notice or drawer that holds the focus while
 * it is open. On phones the system's modal windows and the drawer already move
 * and hold the screen reader's focus (and there is no Tab key), so the ref
 * does nothing here; the browser build traps the focus (`focusScope.web.ts`).
 */

const ignore: FocusScopeRef = () => {};

export function useFocusScope(_active: boolean, _options: FocusScopeOptions = {}): FocusScopeRef {
  return ignore;
}

/**
 * Props that take a control out of the Tab order while a tap still reaches it.
 * None on phones: Android's `focusable` would refuse the tap as well.
 */
export const skippedByTab: { focusable?: false } = {};

/**
 * A web page shown inside a view (the terms): on phones the web view is
 * already one stop for the screen reader, which scrolls it, so the ref does
 * nothing here, the frame is never reported as focused, and the page needs
 * no script of ours and sends no message for it.
 */
const PHONE_FRAME: FrameTabStop = { frameHost: ignore, isFocused: false, pageScript: '', takePageMessage: () => false };

export function useFrameTabStop(): FrameTabStop {
  return PHONE_FRAME;
}
