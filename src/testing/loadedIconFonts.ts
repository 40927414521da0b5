/**
 * A font loader for tests in which every icon font counts as loaded, so glyph
 * views draw their glyph in the first render. Use with
 * `jest.mock('expo-font', () => jest.requireActual('@/testing/loadedIconFonts'))`.
 */
export const isLoaded = () => true;
export const isLoading = () => false;
export const loadAsync = async () => {};
export const useFonts = () => [true, null];
