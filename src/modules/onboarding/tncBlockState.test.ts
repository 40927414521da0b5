import { initialTncBlockState, isUnderstoodDisabled, tncBlockReducer, type TncBlockAction } from './tncBlockState';

const run = (...actions: TncBlockAction['type'][]) =>
  actions.reduce((state, type) => tncBlockReducer(state, { type }), initialTncBlockState);

describe('the terms block flags', () => {
  it('start all false, with "I\'ve read & Understood" disabled', () => {
    expect(initialTncBlockState).toEqual({ isPopOverVisible: false, hasScrolledToEnd: false, isPageLoaded: false });
    expect(isUnderstoodDisabled(initialTncBlockState)).toBe(true);
  });

  it.each<[string, TncBlockAction['type'][], { isPopOverVisible: boolean; hasScrolledToEnd: boolean; isPageLoaded: boolean }, boolean]>([
    ['opened and loaded', ['open', 'pageLoaded'], { isPopOverVisible: true, hasScrolledToEnd: false, isPageLoaded: true }, true],
    ['"understood" before the end: nothing changes', ['open', 'pageLoaded', 'understood'], { isPopOverVisible: true, hasScrolledToEnd: false, isPageLoaded: true }, true],
    ['scrolled to the end', ['open', 'pageLoaded', 'scrolledToEnd'], { isPopOverVisible: true, hasScrolledToEnd: true, isPageLoaded: true }, false],
    ['understood: closed, page unloaded, the end kept', ['open', 'pageLoaded', 'scrolledToEnd', 'understood'], { isPopOverVisible: false, hasScrolledToEnd: true, isPageLoaded: false }, false],
    ['reopened after that: enabled at once', ['open', 'pageLoaded', 'scrolledToEnd', 'understood', 'open'], { isPopOverVisible: true, hasScrolledToEnd: true, isPageLoaded: false }, false],
    ['dismissed without terms: closed, the end still unreported', ['open', 'dismiss'], { isPopOverVisible: false, hasScrolledToEnd: false, isPageLoaded: false }, true],
  ])('%s', (_name, actions, expected, disabled) => {
    const state = run(...actions);
    expect(state).toEqual(expected);
    expect(isUnderstoodDisabled(state)).toBe(disabled);
  });

  it('a repeated end report keeps the state as it is', () => {
    const scrolled = run('open', 'scrolledToEnd');
    expect(tncBlockReducer(scrolled, { type: 'scrolledToEnd' })).toBe(scrolled);
  });
});
