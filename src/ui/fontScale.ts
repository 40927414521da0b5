/**
 * How far text follows the phone's font size. Text grows with the system
 * setting up to twice its size; text in a box of fixed height (fields, the
 * wallet pill, the OTP boxes) stops at 1.3 times, where it would be cut off.
 */
export const TEXT_FONT_SCALE_LIMIT = 2;
export const FIELD_FONT_SCALE_LIMIT = 1.3;
