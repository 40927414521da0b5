import { useCallback, useState } from 'react';

import type { WebViewSource } from './types';

function isSameSource(a: WebViewSource, b: WebViewSource): boolean {
  if ('uri' in a) return 'uri' in b && a.uri === b.uri;
  return 'html' in b && a.html === b.html && a.baseUrl === b.baseUrl;
}

/**
 * What a web view shows, and when it mounts a fresh native view: `load(uri)`
 * shows the address in a fresh view (a new `generation`, the view's key)
 * until the caller's source changes, which then shows as usual, in the same
 * view. `load` keeps its identity for the life of the view.
 */
export function useFreshLoads(source: WebViewSource) {
  const [freshUri, setFreshUri] = useState<string | null>(null);
  const [generation, setGeneration] = useState(0);
  const [lastSource, setLastSource] = useState(source);

  // A new source from the caller takes over from an earlier load.
  let shownFreshUri = freshUri;
  if (!isSameSource(lastSource, source)) {
    setLastSource(source);
    setFreshUri(null);
    shownFreshUri = null;
  }

  const load = useCallback((uri: string) => {
    setGeneration((count) => count + 1);
    setFreshUri(uri);
  }, []);

  const shownSource: WebViewSource = shownFreshUri !== null ? { uri: shownFreshUri } : source;
  return { shownSource, generation, load };
}
