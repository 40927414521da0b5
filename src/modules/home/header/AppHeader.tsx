import { useEffect, useState } from 'react';
import { Image as MeasuredImage, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getStatusBarHeight } from '@/platform/window';
import { useUserCommunities } from '@/state/useUserCommunities';
import { Image } from '@/ui/Image';
import { mvs } from '@/ui/scale';
import { theme } from '@/ui/theme';
import { os } from '@/platform/os';
import { orunaWebAppPages } from '@/webApp/bridge';
import { useOrunaWebRouter } from '@/modules/home/bridge/useOrunaWebRouter';

import { HEADER_BUTTON_SIZE, HEADER_PADDING } from './headerLayout';
import { isNearlySquare } from './squareLogo';
import { WalletGlimpse } from './WalletGlimpse';

export interface AppHeaderProps {
  /** The drawer navigator's controls. */
  navigation: { openDrawer: () => void };
  /** The route whose header this is; the header looks the same on every route. */
  route?: unknown;
}

// On Android the top is spaced by the status-bar rule below, not by the safe area as well.
const ANDROID_EDGES = ['left', 'right'] as const;
const IOS_EDGES = ['top', 'left', 'right'] as const;

const MENU_ICON = require('../../../../assets/icons/menu.png');
const CHAT_ICON = require('../../../../assets/icons/chat.png');
const APP_LOGO = require('../../../../assets/branding/logo.png');

const BUTTON_SIZE = HEADER_BUTTON_SIZE;

/** The photo of the user's first verified community, or the empty text. */
function firstVerifiedCommunityPhoto(communities: unknown): string {
  const verified = (communities as { verified?: unknown } | null | undefined)?.verified;
  const first = Array.isArray(verified) ? (verified[0] as { communityPhoto?: unknown } | undefined) : undefined;
  return typeof first?.communityPhoto === 'string' ? first.communityPhoto : '';
}

/**
 * The bar above the home page: menu, wallet glimpse, the community's photo (or
 * the app's logo) and chat. A nearly square community photo gets a taller box.
 */
export function AppHeader({ navigation }: AppHeaderProps) {
  const { data: communities } = useUserCommunities();
  const communityPhoto = firstVerifiedCommunityPhoto(communities);
  const [isSquareLogo, setIsSquareLogo] = useState(false);
  const { updateWebRoute } = useOrunaWebRouter();

  // Each draw measures the photo again until it has been found nearly square;
  // without a photo there is nothing to measure (that measurement would fail).
  useEffect(() => {
    if (isSquareLogo || !communityPhoto) return;
    let isShown = true;
    MeasuredImage.getSize(
      communityPhoto,
      (width, height) => {
        if (isShown && isNearlySquare(width, height)) setIsSquareLogo(true);
      },
      () => {
        // An unmeasurable photo keeps the logo box at its normal height.
      },
    );
    return () => {
      isShown = false;
    };
  });

  const topSpacing = os === 'android' ? Math.min(mvs(32), getStatusBarHeight() || 0) : 0;

  return (
    <SafeAreaView
      testID="app-header"
      edges={os === 'android' ? ANDROID_EDGES : IOS_EDGES}
      style={[styles.area, { paddingTop: topSpacing }]}
    >
      <View style={[styles.row, isSquareLogo && styles.rowForSquareLogo]}>
        <Pressable testID="header-menu" accessibilityRole="button" aria-label="Menu" style={styles.iconButton} onPress={() => navigation.openDrawer()}>
          <Image source={MENU_ICON} style={styles.fill} contentFit="contain" />
        </Pressable>
        <WalletGlimpse />
        <Pressable
          testID="header-logo"
          accessibilityRole="button"
          aria-label="Home"
          style={[styles.logoButton, isSquareLogo && styles.squareLogoButton]}
          onPress={() => updateWebRoute(orunaWebAppPages.home)}
        >
          <Image
            source={communityPhoto ? { uri: communityPhoto } : APP_LOGO}
            label={communityPhoto ? 'Community logo' : 'Oruna Health'}
            style={styles.fill}
            contentFit="contain"
          />
        </Pressable>
        <Pressable testID="header-chat" accessibilityRole="button" aria-label="Chat" style={styles.iconButton} onPress={() => updateWebRoute(orunaWebAppPages.chat)}>
          <Image source={CHAT_ICON} style={styles.fill} contentFit="contain" />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

export default AppHeader;

const styles = StyleSheet.create({
  area: { backgroundColor: theme.colors.background },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: HEADER_PADDING,
  },
  rowForSquareLogo: { paddingVertical: 0 },
  iconButton: { width: BUTTON_SIZE, height: BUTTON_SIZE },
  logoButton: { width: BUTTON_SIZE * 4, height: BUTTON_SIZE },
  squareLogoButton: { height: BUTTON_SIZE * 2 },
  fill: { width: '100%', height: '100%' },
});
