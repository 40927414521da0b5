import { createElement, Suspense, use, type ComponentType } from 'react';

/** Code that is loaded when first asked for, not at start-up (lateCode.ts). */
export interface LateModule<M> {
  /** Starts loading it, once; it is then there when first drawn. */
  preload(): void;
  /** The module when it has loaded, starting the load if nothing has yet. */
  current(): M | undefined;
  /** Settles with the module. */
  loaded(): Promise<M>;
}

/**
 * A module behind `load`, run at most once: `load` gives the module itself
 * (phones, where requiring it is immediate) or a promise of it (the browser).
 */
export function lateModule<M>(load: () => M | Promise<M>): LateModule<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  const start = (): Promise<M> => {
    if (!loading) {
      const result = load();
      if (result instanceof Promise) {
        loading = result.then((value: M) => (module = value));
      } else {
        module = result;
        loading = Promise.resolve(result);
      }
    }
    return loading;
  };
  return {
    preload: () => void start(),
    current: () => {
      void start();
      return module;
    },
    loaded: start,
  };
}

/**
 * `load`, tried again whenever it fails, each time once `nextAttempt`
 * settles, until it loads: a fetch of code that failed (offline, say) must
 * not leave the screen that needs it empty for the rest of the run.
 */
export function untilLoaded<M>(load: () => Promise<M>, nextAttempt: () => Promise<void>): () => Promise<M> {
  const attempt = (): Promise<M> => load().catch(() => nextAttempt().then(attempt));
  return attempt;
}

/**
 * A component of a late module. Once the module is there it draws the
 * component as it stands; until then (only when it was not preloaded in
 * time) it draws nothing, and the component then appears in place. It keeps
 * one shape either way, so the component is never remounted by the switch.
 */
export function lateComponent<M, P extends object>(
  code: LateModule<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  function Loaded(props: P) {
    const module = code.current() ?? use(code.loaded());
    return createElement(pick(module), props);
  }
  function Late(props: P) {
    return <Suspense fallback={null}>{createElement(Loaded, props)}</Suspense>;
  }
  Late.displayName = name;
  return Late;
}
