/**
 * The browser build has no on-screen keyboard: its listeners never fire and
 * there is nothing to dismiss, so a field typed into keeps the focus (a
 * keyboard user goes on with Enter or Tab).
 */

export function addKeyboardShownListener(_onShown: (height: number) => void): () => void {
  return () => {};
}

export function addKeyboardHiddenListener(_onHidden: () => void): () => void {
  return () => {};
}

export function dismissKeyboard(): void {}
