import { ERROR_REPORTING_DSN } from '@/config/settings';
import { captureEvent, clearTrail, initErrorReporting, reportFailure, type ReportEvent } from '@/platform/errorReporting';

import { scrubSecrets } from './scrubSecrets';

export type { ReportEvent } from '@/platform/errorReporting';

let isSetUp = false;

/**
 * The dev kit's error-report sink, on whichever host the dev kit is reached
 * at (localhost, the Android emulator's 10.0.2.2, a machine on the network):
 * its DSN names the dev kit's public key and project 1 under "/sentry".
 */
const DEVKIT_SINK_DSN = /^https?:\/\/devkitpublickey@[^/@]+\/sentry\/1$/;

/** Whether reports would go to the dev kit's sink rather than to the error-reporting service. */
export function isDevkitSink(dsn: string): boolean {
  return DEVKIT_SINK_DSN.test(dsn);
}

/**
 * Starts the reporting client once per process. Release builds report; a
 * development build reports only to the dev kit's sink (the default
 * setting), which lists what it received, and stays quiet towards the
 * service itself. Nothing it sends carries the session token.
 */
export function setUpErrorReporting(): void {
  if (isSetUp) return;
  isSetUp = true;
  try {
    initErrorReporting(ERROR_REPORTING_DSN, { enabled: !__DEV__ || isDevkitSink(ERROR_REPORTING_DSN), scrub: scrubSecrets });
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
  reportFailure(error);
}

/** Sign-out: the reporting client lets go of the session's trail; never fails. */
export function endReportingSession(): void {
  try {
    clearTrail();
  } catch {
    // Swallowed: sign-out goes on regardless.
  }
}
