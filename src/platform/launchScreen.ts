import * as SplashScreen from 'expo-splash-screen';

// Keep the native launch screen up until the start-up controller asks to hide it.
SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden, or no launch screen on this platform: nothing to keep.
});

/** Asks the platform to hide its native launch screen. */
export async function hideLaunchScreen(): Promise<void> {
  await SplashScreen.hideAsync();
}
