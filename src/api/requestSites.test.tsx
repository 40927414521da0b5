/** @jest-environment ./src/testing/devkitEnvironment.ts */
/**
 * Every place the client sends a backend request, over generated replies: any
 * HTTP status, envelopes with members of every type, malformed and empty
 * bodies. The dev kit answers each request with the generated reply (its
 * scripted one-off replies, on a real port). Whatever comes back, nothing is
 * left rejected unhandled, the site settles, and the user sees exactly the
 * message written for that kind of reply, or none.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactNode } from 'react';

import { useCheckForUpdate } from '@/app/useCheckForUpdate';
import * as kpi from '@/health/useUserKpiUpdater';
import { useLogout } from '@/modules/home/drawer/useLogout';
import { useLogin } from '@/modules/login/useLogin';
import * as onboarding from '@/state/useOnboardingData';
import { useOnboarding } from '@/modules/onboarding/useOnboarding';
import { useTermsAndConditions } from '@/modules/onboarding/useTermsAndConditions';
import * as appState from '@/state/appState';
import * as feedback from '@/state/feedback/flash';
import * as storage from '@/state/storage';
import { useGetUser } from '@/state/useGetUser';
import { useUserCommunities } from '@/state/useUserCommunities';
import * as userData from '@/state/userData';
import { withDevkit } from '@/testing/devkit';

import { nodeFetch } from '../../devkit/nodeFetch';
import * as caseConversion from './caseConversion';

const devkit = withDevkit();
/** The client modules the tests drive. */
const c = { caseConversion, feedback, storage, userData, appState, onboarding, useGetUser, useCheckForUpdate, useLogin, useLogout, useUserCommunities, useOnboarding, useTermsAndConditions, kpi };

const mockNavigate = jest.fn();
jest.mock('@/navigation/useAppNavigation', () => ({ useAppNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }) }));

const DEFAULT_ERROR = 'Something went wrong, please try again later';
const RUNS = 80;
/** How often a settling site is looked at (not a time limit). */
const POLL = { interval: 2 };


const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
let shown: string[];

beforeAll(async () => {
  process.on('unhandledRejection', onUnhandled);
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await devkit().close();
});

beforeEach(() => {
  for (const kind of ['error', 'warning', 'info', 'success'] as const) {
    jest.spyOn(c.feedback.message, kind).mockImplementation((text: string) => void shown.push(text));
  }
});

afterEach(() => jest.restoreAllMocks());

/** Back to a signed-out client and a fresh dev kit before each generated reply. */
async function freshRun(): Promise<void> {
  devkit().reset();
  shown = [];
  unhandled.length = 0;
  mockNavigate.mockClear();
  c.userData.useUserData.getState().clearData();
  c.appState.useAppState.setState({ canStartMainFlow: undefined });
  c.onboarding.useOnboardingData.setState({ onboardingType: undefined });
  c.onboarding.useOnboardingData.getState().clearOnboardingState();
  await c.storage.removeToken();
}

/** Rejections are reported a turn after they are left unhandled: give them that turn. */
async function expectNoUnhandledRejection(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 3; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
  });
  expect(unhandled).toEqual([]);
}

// ---- generated replies ----

type GeneratedReply = { status: number; body?: unknown; text?: string };

const statusMember = fc.oneof(
  { weight: 4, arbitrary: fc.constant('true') },
  { weight: 3, arbitrary: fc.constantFrom('false', '', 'TRUE', 'true ', true, false, 1, 0, null) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
);
const anything = fc.jsonValue({ maxDepth: 3 });
const textish = fc.oneof(fc.string({ maxLength: 12 }), anything);
/** Values that are not text, where text belongs. */
const notText = fc.oneof(fc.integer(), fc.boolean(), fc.constant(null), fc.dictionary(fc.string({ maxLength: 4 }), textish, { maxKeys: 2 }), fc.array(textish, { maxLength: 2 }));

const userRecord = fc.record(
  {
    token: fc.oneof(
      { weight: 2, arbitrary: fc.constant('devkit-token-x') },
      { weight: 1, arbitrary: fc.constantFrom('', ' ') },
      { weight: 2, arbitrary: notText },
      { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
    ),
    id: fc.oneof(fc.integer(), textish),
    name: fc.oneof(fc.constant('Asha Rao'), textish),
    personal_email: fc.oneof(fc.constantFrom('asha@example.com', 'not-an-address'), textish),
    email: textish,
    phone_number: fc.oneof(fc.constant('9876543210'), textish),
    gender: fc.oneof(fc.constant('female'), textish),
    date_of_birth: fc.oneof(fc.constant('1990-03-05'), textish),
    pincode: fc.oneof(fc.constant('560001'), textish),
    onboarding_status: fc.oneof(fc.constantFrom('1', 1, '0'), textish),
  },
  { requiredKeys: ['token'] },
);
const versionList = fc.array(
  fc.oneof(
    { weight: 3, arbitrary: fc.record({ app_version: fc.oneof(fc.constantFrom('7.3.0', ' ', '', 'latest', '8.0.0-beta.1', ' 7.4.0 '), anything) }) },
    { weight: 1, arbitrary: anything },
  ),
  { minLength: 1, maxLength: 3 },
);
const communities = fc.record(
  { verified: fc.oneof(fc.array(fc.oneof(fc.record({ community_photo: fc.oneof(fc.webUrl(), anything) }), anything), { maxLength: 2 }), anything) },
  { requiredKeys: [] },
);

const httpStatus = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  { weight: 3, arbitrary: fc.constantFrom(201, 204, 299, 304, 400, 401, 404, 429, 500, 502, 503, 599) },
);

/** Replies for a site whose payload (`json_data`) is mostly of the given shape. */
function replies(payload: fc.Arbitrary<unknown>): fc.Arbitrary<GeneratedReply> {
  const members = {
    status: statusMember,
    json_data: fc.oneof({ weight: 3, arbitrary: payload }, { weight: 1, arbitrary: anything }),
    login: fc.oneof({ weight: 3, arbitrary: fc.constant('true') }, { weight: 1, arbitrary: fc.constant('false') }, { weight: 1, arbitrary: anything }),
    error: fc.oneof(fc.record({ phone_number_encrypt: fc.string() }), anything),
    message: fc.string({ maxLength: 10 }),
  };
  const envelope = fc.oneof(
    { weight: 3, arbitrary: fc.record(members, { requiredKeys: ['status', 'json_data'] }) },
    { weight: 1, arbitrary: fc.record(members, { requiredKeys: [] }) },
  );
  return fc.oneof(
    { weight: 5, arbitrary: fc.record({ status: httpStatus, body: envelope }) },
    { weight: 1, arbitrary: fc.record({ status: httpStatus, body: anything }) },
    {
      weight: 1,
      arbitrary: fc.record({
        status: httpStatus,
        text: fc.oneof(fc.constantFrom('', '{"status": tru', '<html>Bad gateway</html>', 'null', '"true"'), fc.string({ maxLength: 20 })),
      }),
    },
  );
}

const COMPLETE_PROFILE = {
  name: 'Asha Rao',
  personal_email: 'asha@example.com',
  phone_number: '9876543210',
  gender: 'female',
  date_of_birth: '1990-03-05',
  pincode: '560001',
  onboarding_status: '1',
};

/** A reply of status "true" carrying this payload, always among a site's cases. */
const plainly = (jsonData: unknown): [GeneratedReply] => [{ status: 200, body: { status: 'true', login: 'true', json_data: jsonData } }];

/** The dev kit answers the next accepted request to `path` with this reply. */
async function script(path: string, generated: GeneratedReply): Promise<void> {
  const res = await nodeFetch(`${devkit().origin}/__devkit/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, ...generated }),
  });
  expect(res.status).toBe(204);
}

/** The reply as the client's callers read it: the decoded body with camelCase keys, when there is one. */
function asRead(generated: GeneratedReply): { transport: boolean; data: Record<string, unknown> | null } {
  const transport = generated.status >= 200 && generated.status <= 299;
  // As it travelled: JSON has no -0, for one.
  let decoded: unknown = generated.body === undefined ? undefined : JSON.parse(JSON.stringify(generated.body));
  if (generated.text !== undefined) {
    try {
      decoded = JSON.parse(generated.text);
    } catch {
      decoded = generated.text;
    }
  }
  if (generated.status === 204 || generated.status === 304) decoded = undefined;
  const data = c.caseConversion.toCamelCaseKeys(decoded);
  return { transport, data: typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null };
}

const runs = { numRuns: RUNS };

// ---- the request sites ----

describe('every request site over generated replies', () => {
  it('OTP request: sent, or the mobile failure message, or the default error', async () => {
    await fc.assert(
      fc.asyncProperty(replies(anything), async (generated) => {
        await freshRun();
        await script('/login-mobile', generated);
        const hook = renderHook(() => c.useLogin());
        act(() => hook.result.current.selectLoginWithMobile());
        act(() => c.onboarding.useOnboardingData.getState().updateOnboardingState({ mobile: '9876543210' }));
        await act(() => hook.result.current.requestOtp());

        const { transport, data } = asRead(generated);
        const sent = transport && data?.status === 'true';
        expect(shown).toEqual(!transport ? [DEFAULT_ERROR] : sent ? [] : ['Failed to send OTP on mobile']);
        expect(c.onboarding.useOnboardingData.getState()).toMatchObject({ hasRequestedOTP: sent, loginType: 'mobile', mobile: '9876543210' });
        expect(hook.result.current.isLoading).toBe(false);
        hook.unmount();
        await expectNoUnhandledRejection();
      }),
      { ...runs, examples: [[{ status: 200, body: { status: 'false' } }], [{ status: 500, text: '<html>oops</html>' }]] },
    );
  });

  it('OTP verification: signed in, onboarding, the incorrect-OTP message, or the default error', async () => {
    await fc.assert(
      fc.asyncProperty(replies(userRecord), async (generated) => {
        await freshRun();
        const store = () => c.onboarding.useOnboardingData.getState();
        const hook = renderHook(() => c.useLogin());
        act(() => hook.result.current.selectLoginWithMobile());
        act(() => store().updateOnboardingState({ mobile: '9876543210' }));
        await act(() => hook.result.current.requestOtp());
        await script('/login-mobile-verify', generated);
        act(() => store().updateOnboardingState({ otp: devkit().state.otps.mobile['9876543210'] }));

        const signedIn = () => c.appState.useAppState.getState().canStartMainFlow === true;
        await waitFor(() => expect(shown.length + mockNavigate.mock.calls.length + (signedIn() ? 1 : 0)).toBeGreaterThan(0), POLL);
        await expectNoUnhandledRejection();

        const { transport, data } = asRead(generated);
        if (!transport) {
          expect(shown).toEqual([DEFAULT_ERROR]);
          expect(store()).toMatchObject({ loginType: null, hasRequestedOTP: false });
        } else if (data?.status !== 'true') {
          expect(shown).toEqual(['Incorrect OTP, please try again']);
          expect(store()).toMatchObject({ otpError: true, hasRequestedOTP: true });
        } else {
          expect(shown).toEqual([]);
          const details = c.userData.useUserData.getState().details;
          if (signedIn()) {
            // Home: only with a token that is text, the one stored.
            expect(mockNavigate).not.toHaveBeenCalled();
            expect(await c.storage.getToken()).toBe(details.token);
            expect(c.userData.isSignedInUser(details)).toBe(true);
          } else {
            expect(mockNavigate.mock.calls).toEqual([['onboarding']]);
            expect(details).toEqual({});
          }
        }
        expect(hook.result.current.isLoading).toBe(false);
        hook.unmount();
      }),
      { ...runs, examples: [plainly({ ...COMPLETE_PROFILE, token: 12345 }), plainly({ ...COMPLETE_PROFILE, token: 'devkit-token-x' }), plainly({ token: true })] },
    );
  });

  it('user fetch: silent; the details change only to a user whose token is text', async () => {
    await fc.assert(
      fc.asyncProperty(replies(userRecord), async (generated) => {
        await freshRun();
        const previous = { token: 'earlier', id: 1 };
        c.userData.useUserData.getState().setUserDetails(previous);
        await c.storage.setToken('devkit-complete-user-token');
        await script('/getUser', generated);
        const hook = renderHook(() => c.useGetUser());
        await act(() => hook.result.current.getAndUpdateUser());

        const { transport, data } = asRead(generated);
        const user = data?.jsonData;
        const taken = transport && data?.status === 'true' && c.userData.isSignedInUser(user);
        expect(shown).toEqual([]);
        expect(c.userData.useUserData.getState().details).toEqual(taken ? user : previous);
        expect(hook.result.current.isLoading).toBe(false);
        hook.unmount();
        await expectNoUnhandledRejection();
      }),
      { ...runs, examples: [plainly({ token: 12345, id: 5 }), plainly({ token: ['t'] }), plainly({ token: 't', id: 5 })] },
    );
  });

  it('version check: silent; it ends, offering a version text or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(replies(versionList), async (generated) => {
        await freshRun();
        await script('/checkVersionStatus', generated);
        const hook = renderHook(() => c.useCheckForUpdate());
        await waitFor(() => expect(hook.result.current.isLoading).toBe(false), POLL);

        const { transport, data } = asRead(generated);
        const list = data?.jsonData;
        const last: unknown = Array.isArray(list) ? list[list.length - 1] : undefined;
        const listed = typeof last === 'object' && last !== null ? (last as { appVersion?: unknown }).appVersion : undefined;
        const { newVersion } = hook.result.current;
        expect(shown).toEqual([]);
        if (newVersion !== '') {
          expect(transport && data?.status === 'true').toBe(true);
          expect(newVersion).toBe(String(listed).trim());
          expect(newVersion).toMatch(/^\d/);
        }
        hook.unmount();
        await expectNoUnhandledRejection();
      }),
      { ...runs, examples: [plainly([{ app_version: ' ' }]), plainly([{ app_version: '7.3.0' }, { app_version: '' }])] },
    );
  });

  it('sign-out: signed out, the logout failure message, or the default error', async () => {
    await fc.assert(
      fc.asyncProperty(replies(anything), async (generated) => {
        await freshRun();
        const user = { token: 'devkit-complete-user-token', id: 101 };
        await c.storage.setToken(user.token);
        c.userData.useUserData.getState().setUserDetails(user);
        c.appState.useAppState.getState().updateAppState({ canStartMainFlow: true });
        await script('/logout', generated);
        const hook = renderHook(() => c.useLogout());
        await act(() => hook.result.current.logout());

        const { transport, data } = asRead(generated);
        const signedOut = transport && !!data?.status;
        expect(shown).toEqual(!transport ? [DEFAULT_ERROR] : signedOut ? [] : ['Failed to logout, please try again later']);
        expect(c.appState.useAppState.getState().canStartMainFlow).toBe(!signedOut);
        expect(c.userData.useUserData.getState().details).toEqual(signedOut ? {} : user);
        expect(await c.storage.getToken()).toBe(signedOut ? null : user.token);
        expect(hook.result.current.isLoggingOut).toBe(false);
        hook.unmount();
        await expectNoUnhandledRejection();
      }),
      { ...runs, examples: [[{ status: 200, body: { message: 'bye' } }], [{ status: 200, body: { status: 'false' } }], [{ status: 401, body: {} }]] },
    );
  });

  /** A fresh query cache for one run, and the wrapper that provides it. */
  const withCache = () => {
    const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
    return { cache, wrapper };
  };

  it('terms fetch: the terms, or the fetch failure message, or the default error', async () => {
    await fc.assert(
      fc.asyncProperty(replies(fc.record({ id: fc.oneof(fc.integer(), textish), content: textish }, { requiredKeys: [] })), async (generated) => {
        await freshRun();
        await script('/terms-condition', generated);
        const { cache, wrapper } = withCache();
        const hook = renderHook(() => c.useTermsAndConditions(), { wrapper });
        await waitFor(() => expect(hook.result.current.isLoading).toBe(false), POLL);

        const { transport } = asRead(generated);
        const terms = hook.result.current.termsAndConditions.data;
        if (!transport) expect(shown).toEqual([DEFAULT_ERROR]);
        else if (terms) expect(shown).toEqual([]);
        else expect(shown).toEqual(['Failed to get terms and conditions, please try again']);
        hook.unmount();
        cache.clear();
        await expectNoUnhandledRejection();
      }),
      { ...runs, examples: [plainly({ id: 0, content: '<p>x</p>' }), plainly({ content: 'no id' })] },
    );
  });

  it('terms save: saved, or the save failure message, or the default error', async () => {
    await fc.assert(
      fc.asyncProperty(replies(anything), async (generated) => {
        await freshRun();
        const { cache, wrapper } = withCache();
        const hook = renderHook(() => c.useTermsAndConditions(), { wrapper });
        await waitFor(() => expect(hook.result.current.termsAndConditions.data).toBeTruthy(), POLL);
        await script('/terms-condition-save', generated);
        let saved: boolean | undefined;
        await act(async () => {
          saved = await hook.result.current.saveTermsAndConditionsResponse({ mobileNumber: '9000000001', email: '' });
        });

        const { transport, data } = asRead(generated);
        expect(saved).toBe(transport && data?.status === 'true');
        expect(shown).toEqual(!transport ? [DEFAULT_ERROR] : saved ? [] : ['Failed to save Terms & Conditions, please try again later']);
        expect(hook.result.current.isLoading).toBe(false);
        hook.unmount();
        cache.clear();
        await expectNoUnhandledRejection();
      }),
      { ...runs, examples: [[{ status: 200, body: { status: 'false' } }], [{ status: 204, body: {} }]] },
    );
  });

  it('account creation: the survey step with a stored token, or one of the written messages; the step and fields stay', async () => {
    const ACCOUNT_MESSAGES = [
      'Email already taken',
      'Phone number already taken',
      '',
      'Failed to onboard, please try again later',
      DEFAULT_ERROR,
    ];
    await fc.assert(
      fc.asyncProperty(replies(userRecord), async (generated) => {
        await freshRun();
        const store = () => c.onboarding.useOnboardingData.getState();
        act(() =>
          store().updateOnboardingState({
            onboardingType: 'mobile',
            isNewUser: true,
            otp: '4321',
            mobile: '9000000001',
            name: 'Meera Iyer',
            personalEmail: 'meera.iyer@example.com',
            gender: 'female',
            dob: '1990-05-04',
            pincode: '560001',
            hasAcceptedTnc: true,
          }),
        );
        const { cache, wrapper } = withCache();
        const hook = renderHook(() => c.useOnboarding(), { wrapper });
        await waitFor(() => expect(hook.result.current.isLoading).toBe(false), POLL);
        await act(() => hook.result.current.moveToNextStep());
        expect(hook.result.current.activeStep).toBe('personalInfo');
        await script('/user-info', generated);
        await act(() => hook.result.current.moveToNextStep());

        const { transport } = asRead(generated);
        const token = await c.storage.getToken();
        if (!transport) expect(shown).toEqual([DEFAULT_ERROR]);
        if (shown.length === 0) {
          // Created: the survey step, with the account's token stored and in the details.
          expect(hook.result.current.activeStep).toBe('healthSurvey');
          expect(typeof token === 'string' && token !== '').toBe(true);
          expect(c.userData.useUserData.getState().details.token).toBe(token);
          expect(store()).toMatchObject({ isNewUser: false, otp: '' });
        } else {
          expect(shown).toHaveLength(1);
          expect(ACCOUNT_MESSAGES).toContain(shown[0]);
          expect(hook.result.current.activeStep).toBe('personalInfo');
          expect(token).toBeNull();
          expect(store()).toMatchObject({ isNewUser: true, name: 'Meera Iyer', pincode: '560001' });
        }
        expect(hook.result.current.isLoading).toBe(false);
        hook.unmount();
        cache.clear();
        await expectNoUnhandledRejection();
      }),
      {
        ...runs,
        examples: [
          [{ status: 200, body: { status: 'true' } }],
          [{ status: 200, body: { status: 'false', error: { personal_email_encrypt: 'x', phone_number: 'y' } } }],
          plainly({ token: 7 }),
        ],
      },
    );
  });

  it('KPI uploads: silent, and they settle to a result whatever comes back', async () => {
    await fc.assert(
      fc.asyncProperty(replies(anything), fc.boolean(), async (generated, detailed) => {
        await freshRun();
        await c.storage.setToken('devkit-complete-user-token');
        await script(detailed ? '/save_user_kpi_v3' : '/saveUserKpi', generated);
        const result = detailed
          ? await c.kpi.updateUserKpis({ steps: [{ date: '2024-12-18', value: 812 }], Distance: [] })
          : await c.kpi.updateSevenDaysData({ steps: {}, Distance: {}, Sleep_time: {} });

        const { transport, data } = asRead(generated);
        expect(result).toEqual({ success: transport && data?.status === 'true' });
        expect(shown).toEqual([]);
        await expectNoUnhandledRejection();
      }),
      { ...runs, examples: [[{ status: 204, body: {} }, true], [{ status: 200, text: 'null' }, false]] },
    );
  });

  it('communities: silent; a result only for status "true"', async () => {
    await fc.assert(
      fc.asyncProperty(replies(communities), async (generated) => {
        await freshRun();
        await c.storage.setToken('devkit-complete-user-token');
        await script('/myCommunities', generated);
        const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
        const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
        const hook = renderHook(() => c.useUserCommunities(), { wrapper });
        await waitFor(() => expect(hook.result.current.isPending).toBe(false), POLL);

        const { transport, data } = asRead(generated);
        expect(shown).toEqual([]);
        if (!transport) expect(hook.result.current.isError).toBe(true);
        else if (data?.status !== 'true') expect(hook.result.current.data).toBeNull();
        hook.unmount();
        cache.clear();
        await expectNoUnhandledRejection();
      }),
      { ...runs, examples: [plainly({ verified: [null] }), plainly(7)] },
    );
  });
});
