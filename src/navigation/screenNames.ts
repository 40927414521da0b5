/** The route names of every navigator in the app. */
export const SCREEN_NAMES = {
  /** Shown outside navigation, by the root, on the first run. */
  intro: 'intro',
  /** Signed-out stack, first route. */
  login: 'login',
  /** Signed-out stack, second route. */
  onboarding: 'onboarding',
  /** Signed-in drawer, only route. */
  home: 'home',
} as const;

export type ScreenName = (typeof SCREEN_NAMES)[keyof typeof SCREEN_NAMES];
