import { OnboardingModule } from '@/modules/onboarding/OnboardingModule';

/** The signed-out stack's second route. */
export function OnboardingScreen() {
  return <OnboardingModule />;
}
