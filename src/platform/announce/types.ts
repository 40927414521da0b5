import type { AccessibilityInfo } from 'react-native';

/** A drawn view, as the screen reader's focus takes it. */
export type ReaderTarget = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];
