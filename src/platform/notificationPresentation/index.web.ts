/**
 * The browser build has no system notifications to present, and loading the
 * notification library there only warns that push tokens are unsupported on
 * the web: nothing to set.
 */
export function presentForegroundNotifications(): void {}
