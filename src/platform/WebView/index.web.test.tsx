/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { WebView } from './index.web';
import { TEXT_PAGE_URL } from './textPageShim';

// The browser build draws its views with react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// jsdom reads the window's fetch as it sets up a frame's document, and the
// preset fills it lazily from expo's native fetch module, absent here: the
// frames here fetch nothing.
Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const frame = () => host.querySelector('iframe') as HTMLIFrameElement;

/** A text sent by the page the frame holds now. */
function sendFromPage(data: string) {
  act(() => void window.dispatchEvent(new MessageEvent('message', { data, source: frame().contentWindow })));
}

describe('a page given as text', () => {
  it('is heard at its address from the start in a fresh frame, before its load ends, as on the phones', () => {
    const onMessage = jest.fn();
    act(() => root.render(<WebView source={{ html: '<p>terms</p>' }} onMessage={onMessage} />));
    sendFromPage('pressed at once');
    expect(onMessage).toHaveBeenLastCalledWith({ nativeEvent: { data: 'pressed at once', url: TEXT_PAGE_URL } });
  });

  it('given anew to a frame that showed a page, is heard at its address only once its own load ends', () => {
    const onMessage = jest.fn();
    act(() => root.render(<WebView source={{ html: '<p>first</p>' }} onMessage={onMessage} />));
    act(() => void frame().dispatchEvent(new Event('load')));
    act(() => root.render(<WebView source={{ html: '<p>second</p>' }} onMessage={onMessage} />));
    // Still the first page's document, perhaps: no address.
    sendFromPage('from before');
    expect(onMessage).toHaveBeenLastCalledWith({ nativeEvent: { data: 'from before', url: '' } });
    act(() => void frame().dispatchEvent(new Event('load')));
    sendFromPage('from the second');
    expect(onMessage).toHaveBeenLastCalledWith({ nativeEvent: { data: 'from the second', url: TEXT_PAGE_URL } });
  });
});
