import { lateModule, untilLoaded } from '@/app/lateModule';
import type { LateCode } from '@/app/lateCodeContract';

// In the browser each `import()` below is a bundle of its own (the bundler
// splits there), fetched when first asked for. Home, onboarding and the
// permission rows share much (the UI kit's sheets, the web view, the health
// code), and what two split bundles share goes to a common bundle that loads
// at start; so they are one bundle (afterStartUp.ts). A fetch that fails
// (offline, say) is tried again once the browser is back online, or a few
// seconds later, until it loads.

const RETRY_MS = 3000;

/** Settles when the browser is back online, or after RETRY_MS. */
function nextAttempt(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, RETRY_MS);
    window.addEventListener('online', done);
  });
}

const afterStartUp = lateModule(untilLoaded(() => import('@/app/afterStartUp'), nextAttempt));

export const homeCode: LateCode['homeCode'] = afterStartUp;
export const onboardingCode: LateCode['onboardingCode'] = afterStartUp;
export const permissionRowsCode: LateCode['permissionRowsCode'] = afterStartUp;
export const introCode: LateCode['introCode'] = lateModule(untilLoaded(() => import('@/app/navigation/IntroScreen'), nextAttempt));
