import { View } from 'react-native';
import FlashMessage from 'react-native-flash-message';

import { FLASH_LAYER_ID, FLASH_LAYER_STYLE } from '@/platform/flashLayer';
import { getStatusBarHeight } from '@/platform/window';

/**
 * The one host of flash messages, placed last in the root so its messages draw
 * above every screen. Where the platform reports a status bar height
 * (Android) the message leaves that much room; elsewhere the host's default.
 * It takes no props. The host sits in a live region that is there before any
 * message, so that each message is read out as it appears; a modal layer
 * leaves it in reach (`FLASH_LAYER_ID`).
 */
export function FlashMessageHost() {
  const statusBarHeight = getStatusBarHeight();
  return (
    <View testID="flash-messages" nativeID={FLASH_LAYER_ID} aria-live="assertive" pointerEvents="box-none" style={FLASH_LAYER_STYLE}>
      <FlashMessage position="top" {...(statusBarHeight > 0 ? { statusBarHeight } : {})} />
    </View>
  );
}
