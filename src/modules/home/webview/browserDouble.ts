/**
 * A recording stand-in for the browser seam in the home controller's tests:
 *
 *   jest.mock('@/platform/browser', () => jest.requireActual('./browserDouble').browserDouble());
 *
 * Every opening succeeds at once; a session ends dismissed unless a test says otherwise.
 */
export function browserDouble() {
  return {
    openInAppBrowser: jest.fn(async () => ({ type: 'opened' })),
    openAuthSession: jest.fn(async () => ({ type: 'dismiss' })),
    openUrl: jest.fn(async () => undefined),
    addUrlListener: jest.fn(() => jest.fn()),
  };
}
