import { lateModule } from '@/app/lateModule';
import type { LateCode } from '@/app/lateCodeContract';

// Phones carry all their code in the one bundle, and a module's code runs
// only when it is first required: requiring these here, on first use, keeps
// them out of what runs at start-up. Nothing waits: the require is immediate.
/* eslint-disable @typescript-eslint/no-require-imports -- requires on first use are the point here */

export const homeCode: LateCode['homeCode'] = lateModule(
  () => require('@/app/SignedInDrawer') as typeof import('@/app/SignedInDrawer'),
);

export const onboardingCode: LateCode['onboardingCode'] = lateModule(
  () => require('@/app/navigation/OnboardingScreen') as typeof import('@/app/navigation/OnboardingScreen'),
);

export const permissionRowsCode: LateCode['permissionRowsCode'] = lateModule(() => ({
  ...(require('@/health/GoogleFitPermissionItem') as typeof import('@/health/GoogleFitPermissionItem')),
  ...(require('@/health/HealthPermissionItem') as typeof import('@/health/HealthPermissionItem')),
}));

export const introCode: LateCode['introCode'] = lateModule(
  () => require('@/app/navigation/IntroScreen') as typeof import('@/app/navigation/IntroScreen'),
);
