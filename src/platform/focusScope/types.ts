export type FocusScopeOptions = {
  /** What the Escape key does while the scope is the innermost open one. */
  onEscape?: () => void;
  /** While not active the element is out of the Tab order and hidden from assistive technology. */
  inertWhileInactive?: boolean;
  /**
   * A modal layer: while it is the newest one open, everything else on the
   * screen is out of reach and hidden from assistive technology, except the
   * flash messages and what opened above it.
   */
  hidesOutside?: boolean;
};

/** The ref to put on the scope's outermost view. */
export type FocusScopeRef = (node: unknown) => void;

/** A web page's frame as one Tab stop (`useFrameTabStop`). */
export type FrameTabStop = {
  /** The ref to put on the view that holds the web view. */
  frameHost: FocusScopeRef;
  /** Whether the focus is in the page. */
  isFocused: boolean;
  /** A script for the page to run first thing in its head; "" where none is needed. */
  pageScript: string;
  /** Takes a message from the page; true when it was the tab stop's own, and nothing else is to be done with it. */
  takePageMessage: (data: string) => boolean;
};
