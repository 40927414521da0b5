import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SERVER_URL } from '@/config/settings';
import {
  LateGoogleFitPermissionItem,
  LateHealthPermissionItem,
  LateIntroScreen,
  preloadAfterStartUp,
  preloadIntro,
} from '@/app/lateParts';
import { AppPermissions } from '@/health/AppPermissions';
import { useOnboardingData } from '@/state/useOnboardingData';
import { MainStackNavigation } from '@/app/navigation/MainStackNavigation';
import { AlertHost } from '@/platform/alert';
import { HealthConsentHost } from '@/platform/simulator/HealthConsentHost';
import { runLibraryAnimationsInJavaScript } from '@/platform/nativeDriver';
import { GestureRoot } from '@/platform/GestureRoot';
import { configureReachability } from '@/platform/network';
import { PhoneFrame } from '@/platform/simulator/PhoneFrame';
import { setUpErrorReporting } from '@/state/feedback/errorReporting';
import { FlashMessageHost } from '@/state/feedback/flash';
import { queryClient } from '@/state/queryClient';
import { sessionTokenOf, useUserData } from '@/state/userData';
import { theme } from '@/ui/theme';

import { AppUpdateNotifier } from './AppUpdateNotifier';
import { NoInternetInfo, preloadNoticeIcons } from './NoInternetInfo';
import { SplashScreen } from './SplashScreen';
import { sendStartUpRequests } from './startUpRequests';
import { useAppLoadActivity } from './useAppLoadActivity';

/** The permission dialog's rows, whose code loads with home's. */
const PERMISSION_ROWS = { googleFit: LateGoogleFitPermissionItem, health: LateHealthPermissionItem };

// Once per process, after every other module of the root has loaded.
setUpErrorReporting();
// In the browser, the libraries' animations run in JavaScript, as ours do.
runLibraryAnimationsInJavaScript();
// The offline notice asks our own backend whether the internet is reachable.
configureReachability(SERVER_URL);
// The version check and the user fetch leave now, before the first draw.
sendStartUpRequests();

/** The splash, the intro, or the permissions dialog beside the navigation shell. */
function MainArea({
  hasFinishedLoading,
  hasViewedIntro,
  animateOutSplash,
}: {
  hasFinishedLoading: boolean;
  hasViewedIntro: boolean | undefined;
  animateOutSplash: boolean;
}) {
  if (!hasFinishedLoading) return <SplashScreen animateOut={animateOutSplash} />;
  if (hasViewedIntro === true) {
    return (
      <>
        <AppPermissions rows={PERMISSION_ROWS} />
        <MainStackNavigation />
      </>
    );
  }
  return <LateIntroScreen />;
}

/**
 * Loads what the first screen does not draw once it may be needed, so that
 * it is there when drawn: the intro as soon as the stored flag says it has
 * not been seen; home, onboarding and the permission rows when a sign-in
 * begins (a sign-in method is picked) or the user details hold a token.
 */
function usePreloadLateCode(hasViewedIntro: boolean | undefined) {
  const hasToken = useUserData((state) => sessionTokenOf(state.details) !== null);
  const isSigningIn = useOnboardingData((state) => state.loginType !== null);
  useEffect(() => {
    if (hasViewedIntro === false) preloadIntro();
  }, [hasViewedIntro]);
  useEffect(() => {
    if (hasToken || isSigningIn) preloadAfterStartUp();
  }, [hasToken, isSigningIn]);
}

/** The root view: owns the start-up controller for the life of the process. */
export default function App() {
  const { hasViewedIntro, hasFinishedLoading, animateOutSplash, newAppVersion } = useAppLoadActivity();
  usePreloadLateCode(hasViewedIntro);

  // Once the first screen (or the update notice) is up, off the start-up path.
  const hasSettled = hasFinishedLoading || newAppVersion !== '';
  useEffect(() => {
    if (hasSettled) preloadNoticeIcons();
  }, [hasSettled]);

  return (
    <PhoneFrame>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <StatusBar />
          {/* Above the UI kit's provider, so that what its portal draws (the
              browser build's modal windows) still reaches the query cache. */}
          <QueryClientProvider client={queryClient}>
            <PaperProvider theme={theme}>
              <NoInternetInfo />
              {newAppVersion ? <AppUpdateNotifier newAppVersion={newAppVersion} /> : null}
              <MainArea
                hasFinishedLoading={hasFinishedLoading}
                hasViewedIntro={hasViewedIntro}
                animateOutSplash={animateOutSplash}
              />
              <AlertHost />
              <HealthConsentHost />
            </PaperProvider>
          </QueryClientProvider>
          <FlashMessageHost />
        </SafeAreaProvider>
      </GestureRoot>
    </PhoneFrame>
  );
}


const styles = StyleSheet.create({
  fill: { flex: 1 },
});
