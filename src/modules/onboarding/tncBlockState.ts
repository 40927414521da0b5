/** The terms block's own flags; all false when the block is created. */
export interface TncBlockState {
  isPopOverVisible: boolean;
  /** The page reported its end; stays set while the block exists. */
  hasScrolledToEnd: boolean;
  isPageLoaded: boolean;
}

export type TncBlockAction =
  /** The terms sentence was tapped. */
  | { type: 'open' }
  | { type: 'pageLoaded' }
  | { type: 'scrolledToEnd' }
  /** "I've read & Understood": only once the end was reported. */
  | { type: 'understood' }
  /** The way out when there are no terms to read. */
  | { type: 'dismiss' };

export const initialTncBlockState: TncBlockState = {
  isPopOverVisible: false,
  hasScrolledToEnd: false,
  isPageLoaded: false,
};

export function tncBlockReducer(state: TncBlockState, action: TncBlockAction): TncBlockState {
  switch (action.type) {
    case 'open':
      return state.isPopOverVisible ? state : { ...state, isPopOverVisible: true };
    case 'pageLoaded':
      return state.isPageLoaded ? state : { ...state, isPageLoaded: true };
    case 'scrolledToEnd':
      return state.hasScrolledToEnd ? state : { ...state, hasScrolledToEnd: true };
    case 'understood':
      return state.hasScrolledToEnd ? { ...state, isPopOverVisible: false, isPageLoaded: false } : state;
    case 'dismiss':
      return { ...state, isPopOverVisible: false, isPageLoaded: false };
  }
}

/** "I've read & Understood" stays disabled until the page reported its end. */
export const isUnderstoodDisabled = (state: TncBlockState) => !state.hasScrolledToEnd;
