/** The browser build has no hardware back key: nothing to listen to. */
export function addBackPressListener(_handler: () => boolean): () => void {
  return () => {};
}
