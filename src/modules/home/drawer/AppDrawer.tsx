import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ABOUT_US_URL, PRIVACY_POLICY_URL } from '@/config/settings';
import { openInAppBrowser } from '@/platform/browser';
import { useAppState } from '@/state/appState';
import { logException } from '@/state/feedback/errorReporting';
import { s } from '@/ui/scale';
import { space, theme } from '@/ui/theme';
import { orunaWebAppPages } from '@/webApp/bridge';
import { useOrunaWebRouter } from '@/modules/home/bridge/useOrunaWebRouter';

import { DrawerItem } from './DrawerItem';
import { ProfileInfo } from './ProfileInfo';
import { useLogout } from './useLogout';
import { VersionInfo } from './VersionInfo';

export interface AppDrawerProps {
  /** The drawer navigator's controls. */
  navigation: { closeDrawer: () => void };
}

const ICONS = {
  permissions: require('../../../../assets/img-icons/permissions.png'),
  myPrograms: require('../../../../assets/img-icons/my-programs.png'),
  wallet: require('../../../../assets/img-icons/wallet.png'),
  privacyPolicy: require('../../../../assets/img-icons/privacy-policy.png'),
  aboutUs: require('../../../../assets/img-icons/about-us.png'),
  logout: require('../../../../assets/img-icons/logout.png'),
} as const;

/** The side drawer: the user's profile, the menu and the version line, on the brand gradient. */
export function AppDrawer({ navigation }: AppDrawerProps) {
  const { updateWebRoute } = useOrunaWebRouter();
  const { logout } = useLogout();

  /** Every item closes the drawer before it acts. */
  const afterClosing = (action: () => void) => () => {
    navigation.closeDrawer();
    action();
  };

  const openInBrowser = (url: string) => {
    openInAppBrowser(url).catch(logException);
  };

  const redirectToMyProfile = afterClosing(() => updateWebRoute(orunaWebAppPages.myProfile));
  const handlePermissions = afterClosing(() =>
    useAppState.getState().updateAppState({ isPermissionsMenuOpen: true }),
  );
  const redirectToMyPurchases = afterClosing(() => updateWebRoute(orunaWebAppPages.myPurchases));
  const openWallet = afterClosing(() => updateWebRoute(orunaWebAppPages.myWallet));
  const showPrivacyPolicy = afterClosing(() => openInBrowser(PRIVACY_POLICY_URL));
  const showAboutUs = afterClosing(() => openInBrowser(ABOUT_US_URL));
  const handleLogout = afterClosing(() => {
    logout();
  });

  return (
    <LinearGradient
      colors={[theme.colors.primary, theme.colors.secondary]}
      start={{ x: 1, y: 0.4 }}
      end={{ x: 0.2, y: 1 }}
      style={styles.fill}
    >
      <SafeAreaView style={styles.content}>
        <Pressable accessibilityRole="button" onPress={redirectToMyProfile}>
          <ProfileInfo />
        </Pressable>
        <ScrollView style={styles.list}>
          <DrawerItem label="Permissions" imageSource={ICONS.permissions} onPress={handlePermissions} />
          <DrawerItem label="My Purchases" imageSource={ICONS.myPrograms} onPress={redirectToMyPurchases} />
          <DrawerItem label="Oruna Wallet" imageSource={ICONS.wallet} onPress={openWallet} />
          <DrawerItem label="Privacy Policy" imageSource={ICONS.privacyPolicy} onPress={showPrivacyPolicy} />
          <DrawerItem label="About Us" imageSource={ICONS.aboutUs} onPress={showAboutUs} />
          <DrawerItem label="Logout" imageSource={ICONS.logout} onPress={handleLogout} />
        </ScrollView>
        <View>
          <VersionInfo />
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

export default AppDrawer;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Narrower than the design frame (a zoomed browser page), less room around the entries' labels.
  content: { flex: 1, padding: s(1) < 1 ? s(space[0]) : space[0], justifyContent: 'space-between' },
  list: { flexGrow: 0 },
});
