import { useEffect, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useNotifications } from '@/notifications/useNotifications';
import { hideLaunchScreen } from '@/platform/launchScreen';
import { useAppState } from '@/state/appState';
import { logException } from '@/state/feedback/errorReporting';
import { checkIntroViewed } from '@/state/storage';
import { useGetUser } from '@/state/useGetUser';
import { isSignedInUser, useUserData } from '@/state/userData';

import { takeStartedUserFetch } from './startUpRequests';
import { useCheckForUpdate } from './useCheckForUpdate';

/** How long the splash's exit plays before the root replaces it. */
export const SPLASH_EXIT_MS = 500;

export interface AppLoadActivity {
  hasViewedIntro: boolean | undefined;
  /** The splash has finished; the root shows the intro or the navigation shell. */
  hasFinishedLoading: boolean;
  /** The splash has been told to play its exit. */
  animateOutSplash: boolean;
  /** The version the backend offers; "" when there is none. */
  newAppVersion: string;
}

/**
 * The start-up controller. At first draw it starts, without waiting for one
 * another, the push controller, the version check, the launch-screen hide,
 * the stored intro flag and the user fetch (taking over the version check and
 * the user fetch that the root module sent at load, when it did). When the user fetch and the
 * version check have both finished it either stops behind the update notice
 * or lets the splash leave and, 500 ms later, the main area take over.
 */
export function useAppLoadActivity(): AppLoadActivity {
  useNotifications();
  const { newVersion, isLoading: isCheckingVersion } = useCheckForUpdate();
  const { hasViewedIntro, updateAppState } = useAppState(
    useShallow((state) => ({ hasViewedIntro: state.hasViewedIntro, updateAppState: state.updateAppState })),
  );
  const { isLoading: isFetchingUser, getAndUpdateUser } = useGetUser({ defaultLoadingState: true });
  const [hasFinishedLoading, setHasFinishedLoading] = useState(false);

  useEffect(() => {
    hideLaunchScreen().catch(logException);

    const initIntroViewCheck = async () => {
      try {
        updateAppState({ hasViewedIntro: await checkIntroViewed() });
      } catch (error) {
        logException(error);
      }
    };
    initIntroViewCheck();

    // The user fetch sent at load, when the root module sent one.
    getAndUpdateUser(takeStartedUserFetch()).catch(logException);
    // Runs once, at first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both checks have finished and no newer version is offered: the splash leaves.
  // A newer version stops start-up here, behind the update notice.
  const animateOutSplash = !isFetchingUser && !isCheckingVersion && !newVersion;

  useEffect(() => {
    if (!animateOutSplash) return;
    // The details as they are now: a user fetch that finished last still counts.
    if (isSignedInUser(useUserData.getState().details)) updateAppState({ canStartMainFlow: true });
    // Nothing cancels this timer.
    setTimeout(() => setHasFinishedLoading(true), SPLASH_EXIT_MS);
  }, [animateOutSplash, updateAppState]);

  return { hasViewedIntro, hasFinishedLoading, animateOutSplash, newAppVersion: newVersion };
}
