import FlashMessage from 'react-native-flash-message';

import { getStatusBarHeight } from '@/platform/window';

/**
 * The one host of flash messages, placed last in the root so its messages draw
 * above every screen. Where the platform reports a status bar height
 * (Android) the message leaves that much room; elsewhere the host's default.
 * It takes no props.
 */
export function FlashMessageHost() {
  const statusBarHeight = getStatusBarHeight();
  return <FlashMessage position="top" {...(statusBarHeight > 0 ? { statusBarHeight } : {})} />;
}
