/**
 * Scripts the benchmark installs in a page before the app's own scripts run.
 * Each is handed to Playwright's `addInitScript` and must stand alone: no
 * imports, no outside variables.
 */

/** What the screen watcher leaves on `window.__benchScreen`. */
export interface ScreenTimes {
  /** performance.now() when the screen's element was first in the document. */
  inDomAt?: number;
  /** performance.now() at the first animation frame after that: the frame that draws it. */
  shownAt?: number;
}

/**
 * Notes when the app's first real screen is up: for the client the sign-in
 * screen (its "SIGN IN WITH MOBILE NUMBER" button in the document, the splash
 * gone), for the reference its one screen.
 */
export function watchForScreen(kind: 'client' | 'reference'): void {
  const times: ScreenTimes = {};
  (window as unknown as { __benchScreen: ScreenTimes }).__benchScreen = times;
  const isUp = () => {
    if (kind === 'reference') return document.querySelector('[data-testid="reference-screen"]') !== null;
    if (document.querySelector('[data-testid="splash-screen"]')) return false;
    const found = document.evaluate(
      '//*[text()="SIGN IN WITH MOBILE NUMBER"]',
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    );
    return found.singleNodeValue !== null;
  };
  const observer = new MutationObserver(() => {
    if (times.inDomAt !== undefined || !isUp()) return;
    times.inDomAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      times.shownAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** What the React probe keeps on `window.__benchReact`. */
export interface ReactProbe {
  /** Commits since the page loaded. */
  commits: number;
  /** While true, every commit's rendered components are recorded in `types` / `renders`. */
  recording: boolean;
  /** Component functions (or classes) that rendered while recording, each once. */
  types: unknown[];
  /** renders[i]: how many times types[i] rendered while recording. */
  renders: number[];
  /** roots[i]: how many of those renders started a re-render (no component above it rendered in that commit). */
  roots: number[];
  /** Commits while recording. */
  recordedCommits: number;
  /** Forgets what was recorded. */
  reset(): void;
}

/**
 * A stand-in for the React developer tools' global hook: React (also a
 * production build) announces every commit to it. It counts the commits and,
 * while recording, walks each committed tree for the components that rendered
 * in it: fibers new in the commit, and function or class components that
 * performed work; a subtree whose children were not re-created is skipped, as
 * nothing in it rendered.
 */
export function installReactProbe(_unused?: undefined): void {
  type Fiber = {
    tag: number;
    type: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  };
  const indexOf = new Map<unknown, number>();
  const probe: ReactProbe = {
    commits: 0,
    recording: false,
    types: [],
    renders: [],
    roots: [],
    recordedCommits: 0,
    reset() {
      probe.types = [];
      probe.renders = [];
      probe.roots = [];
      probe.recordedCommits = 0;
      indexOf.clear();
    },
  };
  (window as unknown as { __benchReact: ReactProbe }).__benchReact = probe;
  // Function, class, forwardRef and simple memo components (a memo with a
  // comparison renders through the inner component's own fiber).
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  const componentOf = (fiber: Fiber): unknown => {
    let type = fiber.type as { render?: unknown; type?: unknown } | null;
    while (type && typeof type === 'object') type = (type.render ?? type.type) as typeof type;
    return type;
  };
  const note = (fiber: Fiber, isRoot: boolean) => {
    const type = componentOf(fiber);
    if (typeof type !== 'function') return;
    let index = indexOf.get(type);
    if (index === undefined) {
      index = probe.types.length;
      indexOf.set(type, index);
      probe.types.push(type);
      probe.renders.push(0);
      probe.roots.push(0);
    }
    probe.renders[index] += 1;
    if (isRoot) probe.roots[index] += 1;
  };
  const visit = (fiber: Fiber, insideRendered: boolean) => {
    const before = fiber.alternate;
    const rendered = COMPONENT_TAGS.has(fiber.tag) && (before === null || (fiber.flags & PERFORMED_WORK) !== 0);
    if (rendered) note(fiber, !insideRendered);
    if (before !== null && fiber.child === before.child) return;
    for (let child = fiber.child; child; child = child.sibling) visit(child, insideRendered || rendered);
  };
  const renderers = new Map<number, unknown>();
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers,
    inject(renderer: unknown) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      probe.commits += 1;
      if (!probe.recording) return;
      probe.recordedCommits += 1;
      visit(root.current, false);
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    setStrictMode() {},
    checkDCE() {},
  };
}

/**
 * An init script's text: `probe(arg)` as the page runs it. The bench runs
 * under tsx, whose compiler names functions through a `__name` helper that
 * the page does not have; the script brings its own.
 */
export function initScript<T>(probe: (arg: T) => void, arg: T): { content: string } {
  return { content: `(() => { const __name = (target) => target; (${probe.toString()})(${JSON.stringify(arg) ?? 'undefined'}); })();` };
}
