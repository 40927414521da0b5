import type { SignedInDrawer } from '@/app/SignedInDrawer';
import type { GoogleFitPermissionItem } from '@/health/GoogleFitPermissionItem';
import type { HealthPermissionItem } from '@/health/HealthPermissionItem';
import type { IntroScreen } from '@/app/navigation/IntroScreen';
import type { OnboardingScreen } from '@/app/navigation/OnboardingScreen';
import type { LateModule } from '@/app/lateModule';

/** What each platform's lateCode offers: the code the start-up code does not run. */
export interface LateCode {
  /** Home in its drawer, with the header, the panel and the web view. */
  homeCode: LateModule<{ SignedInDrawer: typeof SignedInDrawer }>;
  /** Onboarding, with the phone field and its country list and number rules. */
  onboardingCode: LateModule<{ OnboardingScreen: typeof OnboardingScreen }>;
  /** The permission dialog's rows, with the health code behind them. */
  permissionRowsCode: LateModule<{
    GoogleFitPermissionItem: typeof GoogleFitPermissionItem;
    HealthPermissionItem: typeof HealthPermissionItem;
  }>;
  /** The intro carousel, shown on the first run only. */
  introCode: LateModule<{ IntroScreen: typeof IntroScreen }>;
}
