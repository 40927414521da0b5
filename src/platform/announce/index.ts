import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Has the screen reader read a short message out. Android reads the flash
 * host's live region by itself; VoiceOver has no live regions, so iOS is told.
 */
export function announce(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}

/** A drawn view, as the screen reader's focus takes it. */
export type ReaderTarget = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/**
 * Moves the screen reader to a view (the heading of a screen that has just
 * replaced another), which it then reads out.
 */
export function focusForReader(target: ReaderTarget | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
