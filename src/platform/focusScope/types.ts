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
