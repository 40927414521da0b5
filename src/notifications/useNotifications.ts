/**
 * The push-notification controller. Created first by the start-up controller
 * and kept for the life of the process. Registration, foreground dialogs and
 * link handling are added with push messaging; until then it does nothing.
 */
export function useNotifications(): void {}
