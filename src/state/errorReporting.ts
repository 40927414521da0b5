import { ERROR_REPORTING_DSN } from '@/api/settings';
import { captureEvent, captureException, initErrorReporting, type ReportEvent } from '@/platform/errorReporting';

import { scrubSecrets } from './scrubSecrets';

export type { ReportEvent } from '@/platform/errorReporting';

let isSetUp = false;

/**
 * Starts the reporting client once per process; it stays quiet in development
 * builds. Nothing it sends carries the session token.
 */
export function setUpErrorReporting(): void {
  if (isSetUp) return;
  isSetUp = true;
  try {
    initErrorReporting(ERROR_REPORTING_DSN, { enabled: !__DEV__, scrub: scrubSecrets });
  } catch {
    // Reporting is never worth failing the launch for.
  }
}

/** Sends an event; never fails, never blocks. */
export function logEvent(event: ReportEvent): void {
  try {
    captureEvent(event);
  } catch {
    // Swallowed: this is called from failure paths.
  }
}

/** Reports a caught failure (any value); never fails, never blocks. */
export function logException(error: unknown): void {
  try {
    captureException(error);
  } catch {
    // Swallowed: this is called from failure paths.
  }
}
