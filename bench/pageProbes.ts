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
  /** The address paths of the scripts the page had fetched by that frame. */
  scripts?: string[];
}

/**
 * Notes when the app's first real screen is up: for the client the sign-in
 * screen (its "SIGN IN WITH MOBILE NUMBER" button in the document, the splash
 * gone), for the reference its one screen; and which scripts the page had
 * fetched by the frame that draws it (the browser's resource timing).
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
      times.scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .map((entry) => new URL(entry.name))
        .filter((address) => address.origin === location.origin && address.pathname.endsWith('.js'))
        .map((address) => address.pathname);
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
  /** owners[i]: the components above types[i] (nearest first, up to 12) the first time it started a re-render. */
  owners: unknown[][];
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
    return: Fiber | null;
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
    owners: [],
    recordedCommits: 0,
    reset() {
      probe.types = [];
      probe.renders = [];
      probe.roots = [];
      probe.owners = [];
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
      probe.owners.push([]);
    }
    probe.renders[index] = (probe.renders[index] ?? 0) + 1;
    if (!isRoot) return;
    const roots = (probe.roots[index] ?? 0) + 1;
    probe.roots[index] = roots;
    const owners = probe.owners[index];
    if (roots > 1 || owners === undefined) return;
    for (let above = fiber.return; above && owners.length < 12; above = above.return) {
      const owner = COMPONENT_TAGS.has(above.tag) ? componentOf(above) : null;
      if (typeof owner === 'function') owners.push(owner);
    }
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

/**
 * A page function's call as an expression for `page.evaluate`, with the
 * `__name` helper tsx's compiler may have put in it (see `initScript`).
 */
export function inPage<T>(probe: (arg: T) => unknown, arg: T): string {
  return `(() => { const __name = (target) => target; return (${probe.toString()})(${JSON.stringify(arg) ?? 'undefined'}); })()`;
}

/** One animation the page runs, as much as tells its kind and timing apart. */
export interface RunningAnimation {
  /** "CSSAnimation", "CSSTransition" or "Animation" (the Web Animations API). */
  kind: string;
  duration: number | string;
  iterations: number | string;
  easing: string;
  /** The animated properties with their values at each offset: "0:opacity=0 0.2083:opacity=0 …". */
  keyframes: string;
}

/** The animations running in the document now (finished and paused ones left out). */
export function runningAnimations(_unused?: undefined): RunningAnimation[] {
  const found: RunningAnimation[] = [];
  for (const animation of document.getAnimations()) {
    if (animation.playState !== 'running') continue;
    const effect = animation.effect as KeyframeEffect | null;
    const timing = effect?.getComputedTiming();
    const keyframes = effect?.getKeyframes() ?? [];
    const frames = keyframes.map((frame) => {
      const values = Object.entries(frame)
        .filter(([key]) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key))
        .map(([key, value]) => `${key}=${String(value)}`)
        .join(',');
      return `${Number(frame.computedOffset).toFixed(4)}:${values}`;
    });
    // A CSS animation's timing function eases each keyframe, not the whole.
    const easings = [...new Set(keyframes.map((frame) => String(frame.easing ?? 'linear')))];
    const easing = effect?.getTiming().easing ?? 'linear';
    found.push({
      kind: animation.constructor.name,
      duration: typeof timing?.duration === 'number' ? Math.round(timing.duration) : String(timing?.duration),
      iterations: timing?.iterations === Infinity ? 'infinite' : (timing?.iterations ?? 0),
      easing: easing === 'linear' && easings.length > 0 ? easings.join(' / ') : easing,
      keyframes: frames.join(' '),
    });
  }
  return found;
}

/** What the home watcher leaves on `window.__benchHome`. */
export interface HomeTimes {
  /** The keydown of the last key pressed (event time, performance.now() scale). */
  lastKeyAt?: number;
  /** The first animation frame after home is in the document (its header's menu button and web view, the OTP boxes gone). */
  shownAt?: number;
}

/** Notes the last key pressed and when the client's home is drawn after it. */
export function watchForHome(_unused?: undefined): void {
  const times: HomeTimes = {};
  const page = window as unknown as { __benchHome: HomeTimes; __benchHomeWatch?: AbortController };
  page.__benchHome = times;
  // One watch at a time: the last install's listener goes, so that a page
  // signed in again and again holds no more of the bench's listeners.
  page.__benchHomeWatch?.abort();
  const watch = new AbortController();
  page.__benchHomeWatch = watch;
  document.addEventListener('keydown', (event) => void (times.lastKeyAt = event.timeStamp), { capture: true, signal: watch.signal });
  const isUp = () =>
    document.querySelector('[data-testid="header-menu"]') !== null &&
    document.querySelector('[data-testid="home-webview"]') !== null &&
    document.querySelector('[data-testid="otp-box-0"]') === null;
  const observer = new MutationObserver(() => {
    if (times.lastKeyAt === undefined || !isUp()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      times.shownAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
  watch.signal.addEventListener('abort', () => observer.disconnect());
}

/** What the drawer watcher leaves on `window.__benchDrawer`. */
export interface DrawerTimes {
  /** The press on the header's menu button (pointerdown, event time). */
  pressedAt?: number;
  /** The drawer panel's slide began (its transform transition started). */
  slideStartAt?: number;
  /** The slide ended: the drawer is fully shown. */
  openAt?: number;
}

/** Notes the press on the menu button and the drawer panel's slide in (the panel holds the drawer's items). */
export function watchDrawer(_unused?: undefined): void {
  const times: DrawerTimes = {};
  const page = window as unknown as { __benchDrawer: DrawerTimes; __benchDrawerWatch?: AbortController };
  page.__benchDrawer = times;
  // One watch at a time, as watchForHome.
  page.__benchDrawerWatch?.abort();
  const watch = new AbortController();
  page.__benchDrawerWatch = watch;
  const listening = { capture: true, signal: watch.signal };
  const isPanel = (target: EventTarget | null) =>
    target instanceof HTMLElement && target.querySelector('[data-testid^="drawer-item-"]') !== null;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const menu = document.querySelector('[data-testid="header-menu"]');
      if (times.pressedAt === undefined && menu && event.target instanceof Node && menu.contains(event.target)) {
        times.pressedAt = event.timeStamp;
      }
    },
    listening,
  );
  document.addEventListener(
    'transitionstart',
    (event) => {
      if (times.pressedAt !== undefined && times.slideStartAt === undefined && event.propertyName === 'transform' && isPanel(event.target)) {
        times.slideStartAt = event.timeStamp;
      }
    },
    listening,
  );
  document.addEventListener(
    'transitionend',
    (event) => {
      if (times.slideStartAt !== undefined && times.openAt === undefined && event.propertyName === 'transform' && isPanel(event.target)) {
        times.openAt = event.timeStamp;
      }
    },
    listening,
  );
}
