import { createDrawerNavigator } from '@react-navigation/drawer';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { DrawerPanel } from '@/modules/home/drawer/DrawerPanel';
import { AppHeader } from '@/modules/home/header/AppHeader';
import { getScreenSize } from '@/platform/window';
import { useAppState } from '@/state/appState';
import { sessionTokenOf, useUserData } from '@/state/userData';
import { palette } from '@/ui/theme';
import { SCREEN_NAMES } from '@/navigation/screenNames';
import type { SignedInParamList, SignedOutParamList } from '@/navigation/types';

import { HomeScreen } from './HomeScreen';
import { LoginScreen } from './LoginScreen';
import { OnboardingScreen } from './OnboardingScreen';

const Stack = createStackNavigator<SignedOutParamList>();
const Drawer = createDrawerNavigator<SignedInParamList>();

const NAVIGATION_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palette.primary, background: palette.white },
};

/** The drawer panel's width: the full screen width (not the window's) divided by 1.3. */
export function drawerWidth(): number {
  return getScreenSize().width / 1.3;
}

function SignedInDrawer({ userToken }: { userToken: string }) {
  return (
    <Drawer.Navigator
      initialRouteName={SCREEN_NAMES.home}
      drawerContent={(props) => <DrawerPanel state={props.state} navigation={props.navigation} />}
      screenOptions={{
        header: (props) => <AppHeader navigation={props.navigation} route={props.route} />,
        drawerStyle: { width: drawerWidth() },
      }}
    >
      <Drawer.Screen name={SCREEN_NAMES.home} component={HomeScreen} initialParams={{ userToken }} />
    </Drawer.Navigator>
  );
}

function SignedOutStack() {
  return (
    <Stack.Navigator initialRouteName={SCREEN_NAMES.login} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={SCREEN_NAMES.login} component={LoginScreen} />
      <Stack.Screen name={SCREEN_NAMES.onboarding} component={OnboardingScreen} />
    </Stack.Navigator>
  );
}

/**
 * The navigation shell: the drawer with home while the user details hold a
 * token and `canStartMainFlow` is true, the sign-in stack otherwise. Each flip
 * discards the other navigator with its history.
 */
export function MainStackNavigation() {
  const token = useUserData((state) => sessionTokenOf(state.details));
  const canStartMainFlow = useAppState((state) => state.canStartMainFlow);
  const isSignedIn = token !== null && canStartMainFlow === true;

  return (
    <NavigationContainer theme={NAVIGATION_THEME} documentTitle={{ enabled: false }}>
      {isSignedIn ? <SignedInDrawer userToken={token} /> : <SignedOutStack />}
    </NavigationContainer>
  );
}
