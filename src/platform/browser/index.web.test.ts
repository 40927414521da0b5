import { addUrlListener, LINK_CHANNEL, openAuthSession } from './index.web';

/** A window the sign-in opens in: closable, and closed when the test says so. */
function fakePopup() {
  const popup = { closed: false, opener: {} as unknown, close: jest.fn(() => void (popup.closed = true)) };
  return popup;
}

/** The return page's end of the channel: hands an address back, resolves with the app's answer. */
function handBack(url: string, id: string): Promise<unknown> {
  const page = new BroadcastChannel(LINK_CHANNEL);
  return new Promise((resolve) => {
    page.onmessage = (event) => {
      page.close();
      resolve(event.data);
    };
    page.postMessage({ type: 'open-url', url, id });
  });
}

// The test runner's window has no open(): each test says what opening a window gives.
const open = jest.fn();
beforeAll(() => {
  (window as unknown as { open: typeof open }).open = open;
});
beforeEach(() => open.mockReset());

describe('the browser build’s authentication session', () => {
  it('ends with the address of its return scheme, answers the return page and closes its window', async () => {
    const popup = fakePopup();
    open.mockReturnValue(popup);
    const session = openAuthSession('https://id.example/sign-in', 'orunahealthapp://');
    expect(open).toHaveBeenCalledWith('https://id.example/sign-in', 'oruna-sign-in', expect.any(String));
    expect(popup.opener).toBeNull();

    const answer = handBack('orunahealthapp://auth?query=a=1', 'r1');
    await expect(session).resolves.toEqual({ type: 'success', url: 'orunahealthapp://auth?query=a=1' });
    await expect(answer).resolves.toEqual({ type: 'received', id: 'r1' });
    expect(popup.close).toHaveBeenCalled();
  });

  it('leaves an address of another scheme to the listeners', async () => {
    open.mockReturnValue(fakePopup());
    const session = openAuthSession('https://id.example/sign-in', 'orunahealthapp://');
    let settled = false;
    void session.then(() => (settled = true));
    const heard = new Promise<string>((resolve) => {
      const stop = addUrlListener((url) => {
        stop();
        resolve(url);
      });
    });
    await handBack('otherapp://x?query=1', 'r2');
    await expect(heard).resolves.toBe('otherapp://x?query=1');
    expect(settled).toBe(false);
    // The session still ends with its own return.
    await handBack('orunahealthapp://auth?query=b=2', 'r3');
    await expect(session).resolves.toEqual({ type: 'success', url: 'orunahealthapp://auth?query=b=2' });
  });

  it('ends with "dismiss" when its window is closed first', async () => {
    jest.useFakeTimers();
    try {
      const popup = fakePopup();
      open.mockReturnValue(popup);
      const session = openAuthSession('https://id.example/sign-in', 'orunahealthapp://');
      popup.closed = true;
      jest.advanceTimersByTime(500);
      await expect(session).resolves.toEqual({ type: 'dismiss' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails when the browser blocks its window', async () => {
    open.mockReturnValue(null);
    await expect(openAuthSession('https://id.example/sign-in', 'orunahealthapp://')).rejects.toThrow('blocked');
  });
});
