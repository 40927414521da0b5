/** @jest-environment ./src/testing/devkitEnvironment.ts */
import * as Sentry from '@sentry/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getDeviceIpAddress } from '@/platform/ipAddress';
import { message } from '@/state/feedback/flash';
import { withDevkit } from '@/testing/devkit';

import * as terms from './useTermsAndConditions';

const devkit = withDevkit();
/** The client modules the tests drive. */
const m = { terms, message, getDeviceIpAddress: jest.mocked(getDeviceIpAddress) };

jest.mock('@/platform/ipAddress', () => ({ getDeviceIpAddress: jest.fn() }));

let shown: { kind: string; text: string }[];

beforeEach(() => {
  (Sentry.captureException as jest.Mock).mockClear();
  (Sentry.captureEvent as jest.Mock).mockClear();
  m.getDeviceIpAddress.mockReset().mockResolvedValue('10.0.2.15');
  shown = [];
  for (const kind of ['error', 'warning', 'info'] as const) {
    jest.spyOn(m.message, kind).mockImplementation((text: string) => void shown.push({ kind, text }));
  }
});
afterEach(() => jest.restoreAllMocks());

const DEFAULT_ERROR = { kind: 'error', text: 'Something went wrong, please try again later' };
const requestsTo = (path: string) => devkit().state.requests.filter((r) => r.path === `/api${path}`);
const script = (path: string, status: number, body: unknown) => devkit().state.scriptedReplies.push({ path, status, body });

function renderTerms(cache = new QueryClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
  const hook = renderHook(() => m.terms.useTermsAndConditions(), { wrapper });
  return { ...hook, cache };
}

async function renderSettled(cache?: QueryClient) {
  const rendered = renderTerms(cache);
  await waitFor(() => expect(rendered.result.current.termsAndConditions.isFetched).toBe(true));
  await waitFor(() => expect(rendered.result.current.isLoading).toBe(false));
  return rendered;
}

describe('the terms fetch', () => {
  it('asks once for type 1 and shares the cached terms with every later user', async () => {
    const first = renderTerms();
    expect(first.result.current.isLoading).toBe(true);
    await waitFor(() => expect(first.result.current.isLoading).toBe(false));
    expect(first.result.current.termsAndConditions.data).toMatchObject({ id: 3, content: expect.stringContaining('<p>') });
    expect(first.cache.getQueryData(['termsCondition', 1])).toBe(first.result.current.termsAndConditions.data);

    const second = renderHook(() => m.terms.useTermsAndConditions(), {
      wrapper: ({ children }: { children: ReactNode }) => <QueryClientProvider client={first.cache}>{children}</QueryClientProvider>,
    });
    expect(second.result.current.termsAndConditions.data).toMatchObject({ id: 3 });
    await act(async () => {});
    expect(requestsTo('/terms-condition').map((r) => r.body)).toEqual([{ type: 1 }]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['without success', 200, { status: 'false', json_data: { id: 3, content: '' } }],
    ['without an id', 200, { status: 'true', json_data: { content: '<p>Terms</p>' } }],
    ['with an id of 0', 200, { status: 'true', json_data: { id: 0, content: '<p>Terms</p>' } }],
    ['without terms', 200, { status: 'true' }],
  ])('answered %s gives no terms, says so and reports an error event', async (_name, status, body) => {
    script('/terms-condition', status, body);
    const { result } = await renderSettled();
    expect(result.current.termsAndConditions.data).toBeNull();
    expect(shown).toEqual([{ kind: 'error', text: 'Failed to get terms and conditions, please try again' }]);
    expect(Sentry.captureEvent).toHaveBeenCalledWith(expect.objectContaining({ message: 'Failed to fetch terms and conditions', level: 'error' }));
  });

  it('without an answer gives no terms, with the default error and the exception logged', async () => {
    script('/terms-condition', 500, { status: 'false' });
    const { result } = await renderSettled();
    expect(result.current.termsAndConditions.data).toBeNull();
    expect(shown).toEqual([DEFAULT_ERROR]);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });

  it('after a failure is asked again by the next user of the terms', async () => {
    script('/terms-condition', 200, { status: 'false' });
    const { cache } = await renderSettled();
    const { result } = await renderSettled(cache);
    expect(result.current.termsAndConditions.data).toMatchObject({ id: 3 });
    expect(requestsTo('/terms-condition')).toHaveLength(2);
  });
});

describe('saving the acceptance', () => {
  it.each([
    ['an e-mail address only', { email: 'meera@example.com', mobileNumber: '' }, { email: 'meera@example.com', mobile_number: '' }],
    ['a mobile number only', { mobileNumber: '9000000002' }, { email: '', mobile_number: '9000000002' }],
    ['both', { email: 'meera@example.com', mobileNumber: '9000000002' }, { email: 'meera@example.com', mobile_number: '9000000002' }],
  ])('with %s sends the content id, the address, the device and both contacts', async (_name, contact, sent) => {
    const { result } = await renderSettled();
    let saved: boolean | undefined;
    let savePromise!: Promise<boolean>;
    act(() => {
      savePromise = result.current.saveTermsAndConditionsResponse(contact);
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      saved = await savePromise;
    });

    expect(saved).toBe(true);
    expect(result.current.isLoading).toBe(false);
    const [save] = requestsTo('/terms-condition-save');
    expect(Object.keys(save?.body as object)).toEqual(['content_id', 'ip', 'device_id', 'type', 'email', 'mobile_number']);
    expect(save).toMatchObject({ status: 200, body: { content_id: 3, ip: '10.0.2.15', device_id: expect.stringMatching(/^\{/), type: 1, ...sent } });
    expect(devkit().state.termsAcceptances).toHaveLength(1);
    expect(shown).toEqual([]);
  });

  async function saveWith(contact: { email?: string; mobileNumber?: string }) {
    const { result } = await renderSettled();
    shown.length = 0;
    (Sentry.captureException as jest.Mock).mockClear();
    let saved: boolean | undefined;
    await act(async () => {
      saved = await result.current.saveTermsAndConditionsResponse(contact);
    });
    expect(result.current.isLoading).toBe(false);
    return saved;
  }

  const CONTACT = { email: 'meera@example.com', mobileNumber: '' };

  it.each<[string, () => void, { email?: string; mobileNumber?: string }, { kind: string; text: string }[], number, number]>([
    ['without e-mail and mobile', () => {}, { email: '', mobileNumber: '' }, [{ kind: 'error', text: 'Email or Phone no. is missing. Please try again.' }], 0, 0],
    ['answered without success', () => script('/terms-condition-save', 200, { status: 'false' }), CONTACT,
      [{ kind: 'error', text: 'Failed to save Terms & Conditions, please try again later' }], 1, 0],
    ['without an answer', () => script('/terms-condition-save', 500, { status: 'false' }), CONTACT, [DEFAULT_ERROR], 1, 1],
    ['when the address cannot be read', () => m.getDeviceIpAddress.mockRejectedValue(new Error('no network module')), CONTACT, [DEFAULT_ERROR], 0, 1],
  ])('%s gives false', async (_name, arrange, contact, messages, requests, exceptions) => {
    arrange();
    expect(await saveWith(contact)).toBe(false);
    expect(shown).toEqual(messages);
    expect(requestsTo('/terms-condition-save')).toHaveLength(requests);
    expect(Sentry.captureException).toHaveBeenCalledTimes(exceptions);
    expect(devkit().state.termsAcceptances).toEqual([]);
  });

  it('runs one save at a time: a call while one runs sends nothing, shows nothing and gives false', async () => {
    const { result } = await renderSettled();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = result.current.saveTermsAndConditionsResponse(CONTACT);
      second = result.current.saveTermsAndConditionsResponse(CONTACT);
    });
    await act(async () => {
      await expect(second).resolves.toBe(false);
      await expect(first).resolves.toBe(true);
    });
    expect(requestsTo('/terms-condition-save')).toHaveLength(1);
    expect(shown).toEqual([]);
    expect(result.current.isLoading).toBe(false);

    // Once it has ended, the next save is sent.
    await act(async () => {
      await expect(result.current.saveTermsAndConditionsResponse(CONTACT)).resolves.toBe(true);
    });
    expect(requestsTo('/terms-condition-save')).toHaveLength(2);
  });

  it('without fetched terms gives false with the default error and sends nothing', async () => {
    script('/terms-condition', 200, { status: 'false' });
    expect(await saveWith(CONTACT)).toBe(false);
    expect(shown).toEqual([DEFAULT_ERROR]);
    expect(Sentry.captureException).toHaveBeenCalledWith(new Error('Terms & Condition content ID not available'));
    expect(requestsTo('/terms-condition-save')).toEqual([]);
  });
});
