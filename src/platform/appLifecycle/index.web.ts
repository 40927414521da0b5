/**
 * The browser build's foreground: the page shown again after it was hidden
 * (another tab, a minimised window), as the page's visibility says. Returns
 * the unsubscribe function.
 */
export function addForegroundListener(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  let wasHidden = document.visibilityState === 'hidden';
  const onChange = () => {
    const hidden = document.visibilityState === 'hidden';
    if (!hidden && wasHidden) listener();
    wasHidden = hidden;
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
