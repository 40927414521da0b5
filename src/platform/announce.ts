import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Has the screen reader read a short message out. Android reads the flash
 * host's live region by itself; VoiceOver has no live regions, so iOS is told.
 */
export function announce(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
