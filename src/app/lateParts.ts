import { homeCode, introCode, onboardingCode, permissionRowsCode } from '@/app/lateCode';
import { lateComponent } from '@/app/lateModule';

// The screens and rows that the root draws only after the sign-in screen (or
// never): their code loads when preloaded or first drawn (lateCode.ts).

export const LateSignedInDrawer = lateComponent(homeCode, (m) => m.SignedInDrawer, 'LateSignedInDrawer');
export const LateOnboardingScreen = lateComponent(onboardingCode, (m) => m.OnboardingScreen, 'LateOnboardingScreen');
export const LateGoogleFitPermissionItem = lateComponent(
  permissionRowsCode,
  (m) => m.GoogleFitPermissionItem,
  'LateGoogleFitPermissionItem',
);
export const LateHealthPermissionItem = lateComponent(
  permissionRowsCode,
  (m) => m.HealthPermissionItem,
  'LateHealthPermissionItem',
);
export const LateIntroScreen = lateComponent(introCode, (m) => m.IntroScreen, 'LateIntroScreen');

/** Starts loading home, onboarding and the permission rows: a sign-in has begun, or a signed-in user is back. */
export function preloadAfterStartUp(): void {
  homeCode.preload();
  onboardingCode.preload();
  permissionRowsCode.preload();
}

/** Starts loading the intro: the stored flag says it has not been seen. */
export function preloadIntro(): void {
  introCode.preload();
}
