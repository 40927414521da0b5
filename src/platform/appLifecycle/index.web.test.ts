/** @jest-environment jsdom */
import { addForegroundListener } from './index.web';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function show(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  visibility = 'visible';
});

describe('addForegroundListener in the browser', () => {
  it('is called when the page is shown again after it was hidden, until it stops listening', () => {
    const listener = jest.fn();
    const stop = addForegroundListener(listener);
    show('visible');
    expect(listener).not.toHaveBeenCalled();
    show('hidden');
    show('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    show('hidden');
    show('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('counts a page opened hidden (a background tab) as coming back when first shown', () => {
    visibility = 'hidden';
    const listener = jest.fn();
    addForegroundListener(listener);
    show('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
