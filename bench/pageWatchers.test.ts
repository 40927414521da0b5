/** @jest-environment jsdom */
import { watchDrawer, watchForHome, type DrawerTimes, type HomeTimes } from './pageProbes';

const page = window as unknown as { __benchHome?: HomeTimes; __benchDrawer?: DrawerTimes };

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
