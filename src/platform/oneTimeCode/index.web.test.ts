/** @jest-environment jsdom */
import { listenForOneTimeCode } from './index.web';

/**
 * The browser's Web OTP API as Chrome gives it: `OTPCredential` on the
 * window, and `navigator.credentials.get({ otp })` answering an
 * OTPCredential once an SMS for the page came and the person allowed it, or
 * rejecting with an AbortError when its signal is aborted.
 */
interface PendingRequest {
  request: { otp?: { transport?: string[] }; signal?: AbortSignal };
  answer(code: string | null): void;
  refuse(name: string): void;
}

let pending: PendingRequest[];

function installWebOtp() {
  pending = [];
  (window as unknown as { OTPCredential: unknown }).OTPCredential = function OTPCredential() {};
  const get = jest.fn(
    (request: PendingRequest['request']) =>
      new Promise((resolve, reject) => {
        const refuse = (name: string) => reject(Object.assign(new Error(name), { name }));
        request.signal?.addEventListener('abort', () => refuse('AbortError'));
        pending.push({ request, answer: (code) => resolve(code === null ? null : { type: 'otp', id: '', code }), refuse });
      }),
  );
  Object.defineProperty(navigator, 'credentials', { configurable: true, value: { get } });
  return get;
}

// A few turns of the promise queue: enough for an answer to reach the listener and the next request to go out.
const settle = async () => {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
};

afterEach(() => {
  delete (window as unknown as { OTPCredential?: unknown }).OTPCredential;
  Object.defineProperty(navigator, 'credentials', { configurable: true, value: undefined });
});

it('asks nothing of a browser without the Web OTP API', () => {
  const get = jest.fn();
  Object.defineProperty(navigator, 'credentials', { configurable: true, value: { get } });
  const onCode = jest.fn();
  listenForOneTimeCode(onCode)();
  expect(get).not.toHaveBeenCalled();
});

it('asks for an SMS code, hands each code over, and asks again for the next one', async () => {
  const get = installWebOtp();
  const onCode = jest.fn();
  const stop = listenForOneTimeCode(onCode);
  expect(get).toHaveBeenCalledTimes(1);
  expect(pending[0]!.request.otp).toEqual({ transport: ['sms'] });

  pending[0]!.answer('4821');
  await settle();
  expect(onCode.mock.calls).toEqual([['4821']]);
  expect(get).toHaveBeenCalledTimes(2);

  pending[1]!.answer('1379');
  await settle();
  expect(onCode.mock.calls).toEqual([['4821'], ['1379']]);
  stop();
});

it.each<[string, (request: PendingRequest) => void]>([
  ['the person refuses', (request) => request.refuse('NotAllowedError')],
  ['the browser gives no code', (request) => request.answer(null)],
  ['the code is empty', (request) => request.answer('')],
])('when %s: nothing handed over, nothing thrown, no endless asking', async (_case, answer) => {
  const get = installWebOtp();
  const onCode = jest.fn();
  listenForOneTimeCode(onCode);
  answer(pending[0]!);
  await settle();
  expect(onCode).not.toHaveBeenCalled();
  expect(get).toHaveBeenCalledTimes(1);
});

it('stopping aborts the request, and a code that comes after it is not handed over', async () => {
  installWebOtp();
  const onCode = jest.fn();
  const stop = listenForOneTimeCode(onCode);
  const { signal } = pending[0]!.request;
  stop();
  expect(signal?.aborted).toBe(true);
  pending[0]!.answer('4821');
  await settle();
  expect(onCode).not.toHaveBeenCalled();
});
