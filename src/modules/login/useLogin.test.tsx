/** @jest-environment ./src/testing/devkitEnvironment.ts */
import * as Sentry from '@sentry/react-native';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { useAppState } from '@/state/appState';
import { message } from '@/state/feedback/flash';
import { getToken, removeToken } from '@/state/storage';
import { useUserData } from '@/state/userData';
import { withDevkit } from '@/testing/devkit';
import { useOnboardingData } from '@/state/useOnboardingData';

import { resetLogin, useLogin, verificationOutcome } from './useLogin';
import { OtpCodeField } from './OtpCodeField';

const devkit = withDevkit();
/** The client modules the tests drive. */
const m = { useLogin, resetLogin, useOnboardingData, useUserData, useAppState, getToken, removeToken, message, OtpCodeField };

const mockNavigate = jest.fn();
jest.mock('@/navigation/useAppNavigation', () => ({ useAppNavigation: () => ({ navigate: mockNavigate }) }));

let shown: { kind: 'error' | 'warning' | 'info'; text: string }[];

beforeEach(async () => {
  mockNavigate.mockClear();
  (Sentry.captureException as jest.Mock).mockClear();
  (Sentry.captureEvent as jest.Mock).mockClear();
  m.useOnboardingData.setState({ onboardingType: undefined });
  m.useOnboardingData.getState().clearOnboardingState();
  m.useUserData.getState().clearData();
  m.useAppState.setState({ canStartMainFlow: undefined });
  await m.removeToken();
  shown = [];
  for (const kind of ['error', 'warning', 'info'] as const) {
    jest.spyOn(m.message, kind).mockImplementation((text: string) => void shown.push({ kind, text }));
  }
});

afterEach(() => jest.restoreAllMocks());

const store = () => m.useOnboardingData.getState();
const type = (fields: Parameters<ReturnType<typeof store>['updateOnboardingState']>[0]) =>
  act(() => store().updateOnboardingState(fields));

const requestsTo = (path: string) => devkit().state.requests.filter((request) => request.path === `/api${path}`);

const issuedOtp = (kind: 'mobile' | 'email', address: string) => {
  const otp = devkit().state.otps[kind][address];
  if (otp === undefined) throw new Error(`no one-time password sent to ${address}`);
  return otp;
};

/** Chooses the method, types the address and asks for an OTP, as the screen does. */
async function signInUpToOtp(method: 'mobile' | 'email', address: string) {
  const hook = renderHook(() => m.useLogin());
  act(() => (method === 'mobile' ? hook.result.current.selectLoginWithMobile() : hook.result.current.selectLoginWithEmail()));
  await type(method === 'mobile' ? { mobile: address } : { personalEmail: address });
  await act(() => hook.result.current.requestOtp());
  return hook;
}

describe('requesting an OTP', () => {
  it.each([
    ['mobile', '9876543210', '/login-mobile', { mobile: '9876543210' }],
    ['email', 'asha.rao@example.com', '/sendOtpEmail', { email: 'asha.rao@example.com' }],
  ] as const)('on %s sends only the address and turns to OTP entry', async (method, address, path, body) => {
    const hook = renderHook(() => m.useLogin());
    act(() => (method === 'mobile' ? hook.result.current.selectLoginWithMobile() : hook.result.current.selectLoginWithEmail()));
    await type(method === 'mobile' ? { mobile: address } : { personalEmail: address });

    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = hook.result.current.requestOtp();
    });
    expect(hook.result.current.isLoading).toBe(true);
    await act(() => pending);

    expect(hook.result.current.isLoading).toBe(false);
    expect(store()).toMatchObject({ hasRequestedOTP: true, loginType: method });
    expect((requestsTo(path)).map((request) => request.body)).toEqual([body]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['an empty number', 'mobile', '', []],
    ['an empty address', 'email', '', []],
    ['a short number', 'mobile', '98765', [{ kind: 'warning', text: 'Entered number is not a valid Indian Number' }]],
    ['a bad address', 'email', 'asha@example', [{ kind: 'warning', text: 'Email is invalid' }]],
  ] as const)('with %s sends nothing', async (_label, method, address, messages) => {
    const hook = await signInUpToOtp(method, address);
    expect(shown).toEqual(messages);
    expect(store().hasRequestedOTP).toBe(false);
    expect(hook.result.current.isLoading).toBe(false);
    expect([...(requestsTo('/login-mobile')), ...(requestsTo('/sendOtpEmail'))]).toEqual([]);
  });
  it.each([
    ['mobile', '9876543210', '/login-mobile', 'Failed to send OTP on mobile', { mobile: '9876543210' }],
    ['email', 'asha.rao@example.com', '/sendOtpEmail', 'Failed to send OTP on email', { email: 'asha.rao@example.com' }],
  ] as const)('on %s answered without "true" says so, reports it and stays on the address', async (method, address, path, text, tags) => {
    devkit().state.scriptedReplies.push({ path, status: 200, body: { status: 'false' } });
    const hook = await signInUpToOtp(method, address);

    expect(hook.result.current.isLoading).toBe(false);
    expect(shown).toEqual([{ kind: 'error', text }]);
    expect(Sentry.captureEvent).toHaveBeenCalledWith(expect.objectContaining({ message: text, level: 'error', tags }));
    expect(store()).toMatchObject({ loginType: method, hasRequestedOTP: false });
  });
});

type Outcome = {
  token: 'issued' | null;
  userId: number | null;
  canStartMainFlow: boolean | undefined;
  navigatedTo: string[];
  fields: Record<string, unknown>;
};

describe('verifying the OTP', () => {
  it.each<[string, 'mobile' | 'email', string, Outcome]>([
    [
      'a complete user goes home',
      'mobile',
      '9876543210',
      {
        token: 'issued',
        userId: 101,
        canStartMainFlow: true,
        navigatedTo: [],
        fields: { onboardingType: 'mobile', loginType: null, hasRequestedOTP: false, mobile: '', otp: '', isNewUser: false },
      },
    ],
    [
      'a user with an incomplete profile goes to onboarding, prefilled',
      'email',
      'vikram@example.com',
      {
        token: 'issued',
        userId: null,
        canStartMainFlow: undefined,
        navigatedTo: ['onboarding'],
        fields: {
          onboardingType: 'email',
          loginType: null,
          hasRequestedOTP: false,
          isNewUser: false,
          name: 'Vikram',
          personalEmail: '',
          mobile: '9123456780',
          gender: '',
          dob: '',
          pincode: '',
        },
      },
    ],
    [
      'a new address goes to onboarding as a new user',
      'email',
      'new.person@example.com',
      {
        token: null,
        userId: null,
        canStartMainFlow: undefined,
        navigatedTo: ['onboarding'],
        fields: {
          onboardingType: 'email',
          loginType: null,
          hasRequestedOTP: false,
          isNewUser: true,
          personalEmail: 'new.person@example.com',
        },
      },
    ],
  ])('%s', async (_label, method, address, outcome) => {
    const hook = await signInUpToOtp(method, address);
    const otp = issuedOtp(method, address);

    await type({ otp: otp.slice(0, 3) });
    expect(hook.result.current.isLoading).toBe(false);
    await type({ otp });
    expect(hook.result.current.isLoading).toBe(true);
    // The sign-in has ended once the user was sent on: home, or to onboarding.
    await waitFor(() =>
      expect(mockNavigate.mock.calls.length + (m.useAppState.getState().canStartMainFlow ? 1 : 0)).toBe(1),
    );
    expect(hook.result.current.isLoading).toBe(false);

    const token = await m.getToken();
    expect({
      token: token === null ? null : 'issued',
      userId: m.useUserData.getState().details.id ?? null,
      canStartMainFlow: m.useAppState.getState().canStartMainFlow,
      navigatedTo: mockNavigate.mock.calls.map(([route]) => route),
      fields: store(),
    }).toEqual({ ...outcome, fields: expect.objectContaining(outcome.fields) });
    if (outcome.userId !== null) expect(m.useUserData.getState().details.token).toBe(token);
    expect(shown).toEqual([]);

    const [verification] = requestsTo(method === 'mobile' ? '/login-mobile-verify' : '/verifyOtpEmail');
    if (!verification) throw new Error('no verification request');
    const deviceType = (verification.body as { device_type: string }).device_type;
    expect(JSON.parse(deviceType)).toEqual(expect.any(Object));
    expect(verification.body).toEqual({
      mobile: method === 'mobile' ? address : '',
      otp,
      device_type: deviceType,
      source: null,
      ...(method === 'email' ? { email: address } : {}),
    });
  });

  it('keeps the OTP entry after a wrong OTP and flags it', async () => {
    const hook = await signInUpToOtp('mobile', '9876543210');
    const otp = issuedOtp('mobile', '9876543210');
    await type({ otp: otp === '0000' ? '1111' : '0000' });
    await waitFor(() => expect(store().otpError).toBe(true));

    expect(hook.result.current.isLoading).toBe(false);
    expect(shown).toEqual([{ kind: 'error', text: 'Incorrect OTP, please try again' }]);
    expect(store()).toMatchObject({ loginType: 'mobile', hasRequestedOTP: true, mobile: '9876543210' });
    expect(store().onboardingType).toBeUndefined();
    expect(await m.getToken()).toBeNull();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('a whole code pasted or autofilled into the boxes is verified once, and signs in', async () => {
    await signInUpToOtp('mobile', '9876543210');
    const otp = issuedOtp('mobile', '9876543210');
    function Boxes() {
      const typed = m.useOnboardingData((state) => state.otp);
      return <m.OtpCodeField value={typed} onChangeValue={(value) => store().updateOnboardingState({ otp: value })} />;
    }
    render(<Boxes />);
    const box = (index: number) => screen.getByTestId(`otp-box-${index}`);
    // A wrong character typed first, then the code pasted into the box after it,
    // then an autofill that writes the code into every box.
    fireEvent.changeText(box(0), otp === '9999' ? '8' : '9');
    fireEvent.changeText(box(1), otp);
    for (const index of [0, 1, 2, 3]) fireEvent.changeText(box(index), otp);
    await waitFor(() => expect(m.useAppState.getState().canStartMainFlow).toBe(true));
    expect(requestsTo('/login-mobile-verify').map((request) => (request.body as { otp: string }).otp)).toEqual([otp]);
    expect(shown).toEqual([]);
  });

  it('starts no verification for an OTP written while the OTP entry is not showing', async () => {
    const hook = renderHook(() => m.useLogin());
    // Onboarding sits above the sign-in screen and writes the same record.
    await type({ loginType: null, hasRequestedOTP: false, otp: '1234' });
    await type({ otp: '' });
    await type({ otp: '5678' });
    expect(hook.result.current.isLoading).toBe(false);
    expect(requestsTo('/login-mobile-verify')).toEqual([]);
    expect(requestsTo('/verifyOtpEmail')).toEqual([]);
  });

  it('goes back to the method chooser when the backend refuses the request', async () => {
    // A mobile verification without a number is answered 400.
    const hook = renderHook(() => m.useLogin());
    act(() => hook.result.current.selectLoginWithMobile());
    await type({ hasRequestedOTP: true, otp: '1234' });
    await waitFor(() => expect(store().loginType).toBeNull());

    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(store()).toMatchObject({ hasRequestedOTP: false, otp: '', mobile: '', personalEmail: '' });
    expect(shown).toEqual([{ kind: 'error', text: 'Something went wrong, please try again later' }]);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });
});

describe('replies that arrive after the sign-in sheet was closed', () => {
  const NEXT_ATTEMPT = { loginType: 'email', personalEmail: 'someone.else@example.com' } as const;

  /** The user closes the sheet and starts over by e-mail while the reply is on its way. */
  const closeAndStartOver = () => {
    m.resetLogin();
    store().updateOnboardingState(NEXT_ATTEMPT);
  };

  /** Lets whatever the late reply would still do happen (a few turns of the event loop, no waiting). */
  const settle = () =>
    act(async () => {
      for (let turn = 0; turn < 5; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
    });

  function expectUntouchedNextAttempt() {
    expect(store()).toMatchObject({ ...NEXT_ATTEMPT, hasRequestedOTP: false, otpError: false, isNewUser: false, otp: '' });
    expect(store().onboardingType).toBeUndefined();
    expect(shown).toEqual([]);
    expect(mockNavigate).not.toHaveBeenCalled();
  }

  it.each<[string, 'accept' | 'refuse' | 'fail']>([
    ['a verification that would sign in stores no token and signs no one in', 'accept'],
    ['a refused OTP leaves no error on the next OTP entry', 'refuse'],
    ['a failed verification leaves the next attempt alone', 'fail'],
  ])('%s', async (_case, answer) => {
    const hook = await signInUpToOtp('mobile', '9876543210');
    const otp = issuedOtp('mobile', '9876543210');
    if (answer === 'fail') devkit().state.scriptedReplies.push({ path: '/login-mobile-verify', status: 500, body: {} });
    devkit().beforeReply('/login-mobile-verify', closeAndStartOver);

    await type({ otp: answer === 'accept' ? otp : otp === '0000' ? '1111' : '0000' });
    await waitFor(() => expect(requestsTo('/login-mobile-verify')).toHaveLength(1));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    await settle();

    expectUntouchedNextAttempt();
    expect(await m.getToken()).toBeNull();
    expect(m.useUserData.getState().details).toEqual({});
    expect(m.useAppState.getState().canStartMainFlow).toBeUndefined();
  });

  it.each<[string, { status: number; body: unknown } | null]>([
    ['an OTP sent does not reopen the OTP entry', null],
    ['a refused OTP request shows no message', { status: 200, body: { status: 'false' } }],
    ['a failed OTP request shows no message', { status: 503, body: {} }],
  ])('%s', async (_case, scripted) => {
    if (scripted) devkit().state.scriptedReplies.push({ path: '/login-mobile', ...scripted });
    devkit().beforeReply('/login-mobile', closeAndStartOver);
    const hook = await signInUpToOtp('mobile', '9876543210');
    await settle();

    expect(hook.result.current.isLoading).toBe(false);
    expectUntouchedNextAttempt();
  });

  it('a verification of the attempt still open counts', async () => {
    const hook = await signInUpToOtp('mobile', '9876543210');
    await type({ otp: issuedOtp('mobile', '9876543210') });
    await waitFor(() => expect(m.useAppState.getState().canStartMainFlow).toBe(true));
    expect(hook.result.current.isLoading).toBe(false);
  });
});

describe('with the backend out of reach', () => {
  beforeAll(() => devkit().close());

  it('an OTP request shows the default error and leaves the state as it was', async () => {
    const hook = renderHook(() => m.useLogin());
    act(() => hook.result.current.selectLoginWithMobile());
    await type({ mobile: '9876543210' });
    await act(() => hook.result.current.requestOtp());

    expect(hook.result.current.isLoading).toBe(false);
    expect(shown).toEqual([{ kind: 'error', text: 'Something went wrong, please try again later' }]);
    expect(store()).toMatchObject({ loginType: 'mobile', mobile: '9876543210', hasRequestedOTP: false });
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });

  it('a verification resets the sign-in and shows the default error', async () => {
    const hook = renderHook(() => m.useLogin());
    act(() => hook.result.current.selectLoginWithEmail());
    await type({ personalEmail: 'asha.rao@example.com', hasRequestedOTP: true });
    await type({ otp: '1234' });
    await waitFor(() => expect(store().loginType).toBeNull());

    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(store()).toMatchObject({ hasRequestedOTP: false, personalEmail: '', otp: '' });
    expect(shown).toEqual([{ kind: 'error', text: 'Something went wrong, please try again later' }]);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });
});

describe('verificationOutcome', () => {
  const complete = {
    token: 't',
    name: 'Asha Rao',
    personalEmail: 'asha@example.com',
    phoneNumber: '9876543210',
    gender: 'female',
    dateOfBirth: '1990-03-05',
    pincode: '560001',
    onboardingStatus: '1',
  };

  it.each<[string, Record<string, unknown>, string]>([
    ['an account with a complete profile', { login: 'true', jsonData: complete }, 'home'],
    ['an unfinished onboarding', { login: 'true', jsonData: { ...complete, onboardingStatus: '0' } }, 'updateMode'],
    ['a missing pincode', { login: 'true', jsonData: { ...complete, pincode: '' } }, 'updateMode'],
    ['no account', { login: 'false', jsonData: complete }, 'newUser'],
    ['login as a boolean', { login: true, jsonData: complete }, 'newUser'],
    ['an empty token', { login: 'true', jsonData: { ...complete, token: '' } }, 'newUser'],
    ['no user record', { login: 'true' }, 'newUser'],
    ['a token that is a number', { login: 'true', jsonData: { ...complete, token: 12345 } }, 'newUser'],
    ['a token that is true', { login: 'true', jsonData: { ...complete, token: true } }, 'newUser'],
    ['a token that is a record', { login: 'true', jsonData: { ...complete, token: { value: 't' } } }, 'newUser'],
  ])('%s', (_label, reply, outcome) => {
    expect(verificationOutcome({ status: 'true', ...reply })).toBe(outcome);
  });
});
