
/** The browser's server-sent-events client, recording the streams opened. */
class RecordingEventSource {
  static opened: RecordingEventSource[] = [];
  listeners = new Map<string, (event: { data: unknown }) => void>();
  constructor(readonly url: string) {
    RecordingEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: (event: { data: unknown }) => void) {
    this.listeners.set(type, listener);
  }
}

function browserModule(usesDevkit: boolean): typeof import('./index.web') {
  jest.resetModules();
  const settings = jest.requireActual<typeof import('@/config/settings')>('@/config/settings');
  jest.doMock('@/config/settings', () => ({ ...settings, USES_DEVKIT: usesDevkit }));
  return jest.requireActual<typeof import('./index.web')>('./index.web');
}

beforeEach(() => {
  RecordingEventSource.opened = [];
  (globalThis as { EventSource?: unknown }).EventSource = RecordingEventSource;
});
afterEach(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
  jest.restoreAllMocks();
});

it('with the dev kit, opens one stream at the first subscription and delivers its pushes', () => {
  const web = browserModule(true);
  const { SERVER_URL } = jest.requireMock<typeof import('@/config/settings')>('@/config/settings');
  web.registerBackgroundMessageHandler();
  const foreground = jest.fn();
  web.messaging.onMessage(foreground);
  web.messaging.onNotificationOpenedApp(() => {});

  expect(RecordingEventSource.opened.map((stream) => stream.url)).toEqual([`${SERVER_URL}/__devkit/push/stream`]);
  RecordingEventSource.opened[0]!.listeners.get('push')!({ data: '{"as":"foreground","data":{"title":"Hi"}}' });
  expect(foreground).toHaveBeenCalledWith({ data: { title: 'Hi' } });
});

it('a release export not made for the dev kit has no push, and never reaches the dev kit', async () => {
  const web = browserModule(false);
  // The client the simulated service would use, from the same fresh registry.
  const axios = (jest.requireActual<typeof import('axios')>('axios')).default;
  const requests = [jest.spyOn(axios, 'get'), jest.spyOn(axios, 'post')];
  web.registerBackgroundMessageHandler();
  web.messaging.onMessage(() => {});
  web.messaging.onNotificationOpenedApp(() => {});

  expect(await web.messaging.requestPermission()).toBe('denied');
  expect(await web.messaging.getToken()).toBeNull();
  expect(await web.getInitialNotification()).toBeNull();
  await web.deleteToken();
  expect(RecordingEventSource.opened).toEqual([]);
  for (const request of requests) expect(request).not.toHaveBeenCalled();
});
