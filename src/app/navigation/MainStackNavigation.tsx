import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { LateOnboardingScreen, LateSignedInDrawer } from '@/app/lateParts';
import { useAppState } from '@/state/appState';
import { sessionTokenOf, useUserData } from '@/state/userData';
import { palette } from '@/ui/theme';
import { SCREEN_NAMES } from '@/navigation/screenNames';
import type { SignedOutParamList } from '@/navigation/types';

import { LoginScreen } from './LoginScreen';

const Stack = createStackNavigator<SignedOutParamList>();

const NAVIGATION_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palette.primary, background: palette.white },
};

function SignedOutStack() {
  return (
    <Stack.Navigator initialRouteName={SCREEN_NAMES.login} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={SCREEN_NAMES.login} component={LoginScreen} />
      <Stack.Screen name={SCREEN_NAMES.onboarding} component={LateOnboardingScreen} />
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
      {isSignedIn ? <LateSignedInDrawer userToken={token} /> : <SignedOutStack />}
    </NavigationContainer>
  );
}
