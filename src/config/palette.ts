/**
 * The brand's colours, with no imports: the UI kit's theme is built on them, and
 * the platform seam's browser widgets (alert, date picker, consent sheets) and
 * the flash messages read them without reaching into the kit.
 */
export const palette = {
  white: '#fff',
  black: '#222',
  primary: '#8775ed',
  secondary: '#fe4869',
  error: '#ED2939',
  /** Text of a control that waits: greyed from the brand colour, still legible on white. */
  mutedText: '#736d88',
  /** The brand colour deepened for small text beside white (5.3:1): the simulated screens' buttons. */
  primaryText: '#6a58d6',
  /** The error red deepened for a white label on it (5.0:1): the simulated alert's destructive button. */
  errorDeep: '#d8202f',
  /** A field's hint text: 4.9:1 on white. */
  placeholder: '#736d88',
  /** A field's resting outline: 3.8:1 on white. */
  fieldOutline: '#858091',
  /**
   * Flash message text: white falls below 4.5:1 on every flash background
   * (the brand colours, the error red, the host's warning orange); black is
   * at least 4.9:1 on each.
   */
  flashText: '#000000',
  /** The dimmed screen behind the browser build's dialogs (alert, date dialog, consent sheets). */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** Text on a small badge in the brand colour (the survey card's count): black reads at 5.8:1 there, white at 3.6:1. */
  onBrandBadge: '#000000',
} as const;
