/**
 * Whether opacity, scale and offset animations can run in the platform's
 * native animation engine, off the UI thread: on phones they can.
 */
export const nativeDriver = true;

/** Phones honour every library's request for the native engine: nothing to change. */
export function runLibraryAnimationsInJavaScript(): void {}
