/**
 * What no screen before sign-in draws, as the browser loads it: home in its
 * drawer, onboarding with the phone field, and the permission rows with the
 * health code behind them, in one bundle (see lateCode.web.ts).
 */
export { SignedInDrawer } from '@/app/SignedInDrawer';
export { GoogleFitPermissionItem } from '@/health/GoogleFitPermissionItem';
export { HealthPermissionItem } from '@/health/HealthPermissionItem';
export { OnboardingScreen } from '@/app/navigation/OnboardingScreen';
