/** The browser reads the flash host's live region by itself: nothing to tell it. */
export function announce(_text: string): void {}
