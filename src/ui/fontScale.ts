/**
 * How far text follows the phone's font size. Text grows with the system
 * setting up to twice its size; text in a box of fixed height (fields, the
 * wallet pill, the OTP boxes) and the single-line labels of buttons stop at
 * 1.3 times, where they would be cut off.
 */
export const TEXT_FONT_SCALE_LIMIT = 2;
export const FIELD_FONT_SCALE_LIMIT = 1.3;

/**
 * A font size scaled to the window (`scaled`, from `scale` or `ms`), but never
 * smaller than the size it is designed at. Text grows with a window larger
 * than the design frame; a window narrower than it is, in the browser build,
 * a page zoomed in (the window shrinks as the zoom grows), where text kept at
 * its design size grows with the zoom instead of shrinking to cancel it.
 */
export function zoomableFontSize(designSize: number, scaled: number): number {
  return Math.max(designSize, scaled);
}
