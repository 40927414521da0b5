import { AccessibilityInfo, Platform } from 'react-native';

import type { ReaderTarget } from './types';

export type { ReaderTarget } from './types';

/**
 * Has the screen reader read a short message out. Android reads the flash
 * host's live region by itself; VoiceOver has no live regions, so iOS is told.
 */
export function announce(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Moves the screen reader to a view (the heading of a screen that has just
 * replaced another), which it then reads out.
 */
export function focusForReader(target: ReaderTarget | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
