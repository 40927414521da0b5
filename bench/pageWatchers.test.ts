/** @jest-environment jsdom */
import { watchDrawer, watchForHome, type DrawerTimes, type HomeTimes } from './pageProbes';

const page = window as unknown as {
  __benchHome?: HomeTimes;
  __benchDrawer?: DrawerTimes;
  __benchHomeWatch?: AbortController;
  __benchDrawerWatch?: AbortController;
};

// The newest watches end with the file, so that nothing of theirs runs after it.
afterAll(() => {
  page.__benchHomeWatch?.abort();
  page.__benchDrawerWatch?.abort();
});

describe('the sign-in cycles’ page watchers', () => {
  it('leave no listener of an earlier install behind: only the newest notes the key pressed', () => {
    watchForHome();
    const first = page.__benchHome!;
    watchForHome();
    const second = page.__benchHome!;

    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: '1', bubbles: true }));
    expect(first.lastKeyAt).toBeUndefined();
    expect(second.lastKeyAt).toEqual(expect.any(Number));
  });

  it('stop watching the document for home once installed again', async () => {
    watchForHome();
    page.__benchHome!.lastKeyAt = 1;
    watchForHome();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: '1', bubbles: true }));
    const frames = jest.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    for (const testId of ['header-menu', 'home-webview']) {
      const element = document.createElement('div');
      element.setAttribute('data-testid', testId);
      document.body.append(element);
    }
    await Promise.resolve();
    // Home is up once: only the newest watch asks for its frame.
    expect(frames).toHaveBeenCalledTimes(1);
    frames.mockRestore();
    document.body.replaceChildren();
  });

  it('leave no listener of an earlier install behind: only the newest notes the menu press', () => {
    const menu = document.createElement('button');
    menu.setAttribute('data-testid', 'header-menu');
    document.body.append(menu);
    watchDrawer();
    const first = page.__benchDrawer!;
    watchDrawer();
    const second = page.__benchDrawer!;

    menu.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(first.pressedAt).toBeUndefined();
    expect(second.pressedAt).toEqual(expect.any(Number));
  });
});
