import * as Sentry from './errorReportingSdk';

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

export function initErrorReporting(dsn: string, { enabled }: { enabled: boolean }): void {
  Sentry.init({ dsn, enabled, debug: false, tracesSampleRate: 1 });
}

export function captureException(error: unknown): void {
  Sentry.captureException(error);
}

export function captureEvent(event: ReportEvent): void {
  Sentry.captureEvent(event);
}
