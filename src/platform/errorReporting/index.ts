import * as Sentry from './sdk';

export interface ReportEvent {
  /** What happened. */
  message: string;
  /** Absent means the service's default. */
  level?: 'error' | 'warning';
  /** Short searchable values, e.g. `affectedEntityId`. */
  tags?: Record<string, string | number | boolean | null | undefined>;
  /** Further context. */
  extra?: Record<string, unknown>;
}

export interface ErrorReportingOptions {
  enabled: boolean;
  /**
   * Applied to every event, transaction and breadcrumb before it is kept or
   * sent. Should it fail, the report is dropped rather than sent unscrubbed.
   */
  scrub<T>(value: T): T;
}

export function initErrorReporting(dsn: string, { enabled, scrub }: ErrorReportingOptions): void {
  const scrubbed = <T>(value: T): T | null => {
    try {
      return scrub(value);
    } catch {
      return null;
    }
  };
  Sentry.init({
    dsn,
    enabled,
    debug: false,
    tracesSampleRate: 1,
    beforeSend: scrubbed,
    beforeSendTransaction: scrubbed,
    beforeBreadcrumb: scrubbed,
  });
}

export function captureException(error: unknown): void {
  Sentry.captureException(error);
}

/**
 * For an adapter's own failure paths (a library's promise that failed with no
 * one waiting for it): hands the error to the reporting client, never throws.
 */
export function reportFailure(error: unknown): void {
  try {
    captureException(error);
  } catch {
    // Swallowed: this is called from failure paths.
  }
}

export function captureEvent(event: ReportEvent): void {
  Sentry.captureEvent(event);
}

/**
 * Forgets the trail the client keeps for the next report (the breadcrumbs of
 * taps, page loads, requests and console lines), so that nothing of a session
 * stays in memory after it or travels with another user's reports.
 */
export function clearTrail(): void {
  Sentry.getIsolationScope().clearBreadcrumbs();
  Sentry.getCurrentScope().clearBreadcrumbs();
}
