/** @jest-environment ./src/testing/devkitEnvironment.ts */
import * as Sentry from '@sentry/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { OnboardingFields } from '@/state/useOnboardingData';
import { useOnboardingData } from '@/state/useOnboardingData';
import { fieldProblem, message } from '@/state/feedback/flash';
import { getToken, removeToken, setToken } from '@/state/storage';
import { useUserData } from '@/state/userData';
import { withDevkit } from '@/testing/devkit';

import { useOnboarding } from './useOnboarding';

const devkit = withDevkit();
/** The client modules the tests drive. */
const m = { useOnboarding, useOnboardingData, useUserData, getToken, setToken, removeToken, message, fieldProblem };

const mockGoBack = jest.fn();
jest.mock('@/navigation/useAppNavigation', () => ({ useAppNavigation: () => ({ goBack: mockGoBack }) }));

let shown: { kind: string; text: string }[];

beforeEach(async () => {
  mockGoBack.mockClear();
  (Sentry.captureEvent as jest.Mock).mockClear();
  (Sentry.captureException as jest.Mock).mockClear();
  m.useOnboardingData.getState().clearOnboardingState();
  m.useOnboardingData.setState({ onboardingType: undefined });
  m.useUserData.getState().clearData();
  await m.removeToken();
  shown = [];
  for (const kind of ['error', 'warning', 'info'] as const) {
    jest.spyOn(m.message, kind).mockImplementation((text: string) => void shown.push({ kind, text }));
  }
});

afterEach(() => jest.restoreAllMocks());

const store = () => m.useOnboardingData.getState();
const requestsTo = (path: string) => devkit().state.requests.filter((request) => request.path === `/api${path}`);
const accountCalls = () =>
  devkit().state.requests.map((request) => request.path).filter((path) => /terms-condition-save|user-info|update-profile/.test(path));

function renderController() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(() => m.useOnboarding(), { wrapper });
}

type Hook = ReturnType<typeof renderController>;

async function next(hook: Hook) {
  await act(() => hook.result.current.moveToNextStep());
}

/** A controller whose terms have been fetched, at "personalInfo" with valid fields. */
async function atPersonalInfo(fields: Partial<OnboardingFields>) {
  act(() => store().updateOnboardingState(fields));
  const hook = renderController();
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  await next(hook);
  expect(hook.result.current.activeStep).toBe('personalInfo');
  return hook;
}

const NEW_BY_MOBILE = {
  onboardingType: 'mobile' as const,
  isNewUser: true,
  otp: '4321',
  mobile: '9000000001',
  name: 'Meera Iyer',
  personalEmail: 'meera.iyer@example.com',
  gender: 'female',
  dob: '1990-05-04',
  pincode: '560001',
  hasAcceptedTnc: true,
};

describe('leaving "basicInfo"', () => {
  it.each([
    ['a short name', { onboardingType: 'mobile', name: 'Ab', personalEmail: 'a@b.co' }, 'warning', 'basicInfo'],
    ['a bad e-mail after a mobile sign-in', { onboardingType: 'mobile', name: 'Meera Iyer', personalEmail: 'asha@' }, 'warning', 'basicInfo'],
    ['no phone after an e-mail sign-in', { onboardingType: 'email', name: 'Meera Iyer', mobile: '' }, 'Please enter Phone Number', 'basicInfo'],
    ['any phone after an e-mail sign-in', { onboardingType: 'email', name: 'Meera Iyer', mobile: '1' }, null, 'personalInfo'],
    ['an e-mail after a mobile sign-in', { onboardingType: 'mobile', name: 'Meera Iyer', personalEmail: 'meera@example.com' }, null, 'personalInfo'],
  ] as const)('with %s', async (_label, fields, warning, step) => {
    act(() => store().updateOnboardingState(fields));
    const hook = renderController();
    await next(hook);
    expect(hook.result.current.activeStep).toBe(step);
    expect(hook.result.current.activeStepNumber).toBe(step === 'basicInfo' ? 1 : 2);
    if (warning === null) expect(shown).toEqual([]);
    else if (warning === 'warning') expect(shown).toEqual([{ kind: 'warning', text: expect.any(String) }]);
    else expect(shown).toEqual([{ kind: 'warning', text: warning }]);
  });
});

describe('the field a warning is about', () => {
  const FIELDS = ['name', 'personalEmail', 'mobile', 'gender', 'dob', 'pincode', 'hasAcceptedTnc'];
  const standing = () => FIELDS.filter((field) => m.fieldProblem(field) !== undefined);

  it.each([
    ['a short name', 'basicInfo', { onboardingType: 'mobile', name: 'Ab', personalEmail: 'a@b.co' }, 'name'],
    ['a bad e-mail', 'basicInfo', { onboardingType: 'mobile', name: 'Meera Iyer', personalEmail: 'asha@' }, 'personalEmail'],
    ['no phone', 'basicInfo', { onboardingType: 'email', name: 'Meera Iyer', mobile: '' }, 'mobile'],
    ['no gender', 'personalInfo', { gender: undefined }, 'gender'],
    ['no date of birth', 'personalInfo', { dob: '' }, 'dob'],
    ['a date of birth in the future', 'personalInfo', { dob: '2999-01-01' }, 'dob'],
    ['a short pincode', 'personalInfo', { pincode: '5600' }, 'pincode'],
    ['the terms not accepted', 'personalInfo', { hasAcceptedTnc: false }, 'hasAcceptedTnc'],
  ] as const)('with %s is kept on that field, with its text, until the field is edited', async (_label, step, fields, field) => {
    const hook =
      step === 'basicInfo'
        ? (act(() => store().updateOnboardingState(fields)), renderController())
        : await atPersonalInfo({ ...NEW_BY_MOBILE, ...fields });
    await next(hook);
    expect(standing()).toEqual([field]);
    expect(m.fieldProblem(field)).toBe(shown[0]?.text);

    act(() => store().updateOnboardingState({ [field]: field === 'hasAcceptedTnc' ? true : 'x' }));
    expect(standing()).toEqual([]);
  });

  it('keeps a taken e-mail on the e-mail field', async () => {
    devkit().state.scriptedReplies.push({ path: '/user-info', status: 200, body: { error: { personalEmailEncrypt: 'x' } } });
    const hook = await atPersonalInfo(NEW_BY_MOBILE);
    await next(hook);
    expect(m.fieldProblem('personalEmail')).toBe('Email already taken');
  });
});

describe('leaving "personalInfo"', () => {
  it.each([
    ['no gender', { gender: undefined }, 'Please select a gender option'],
    ['no date of birth', { dob: '' }, 'D.O.B. is required'],
    ['a date of birth in the future', { dob: '2999-01-01' }, expect.any(String)],
    ['a four-digit pincode', { pincode: '5600' }, 'Please enter a valid pincode'],
    ['the terms not accepted', { hasAcceptedTnc: false }, 'Please accept the Terms & Conditions'],
  ])('with %s warns and sends nothing', async (_label, fields, text) => {
    const hook = await atPersonalInfo({ ...NEW_BY_MOBILE, ...fields });
    await next(hook);
    expect(hook.result.current.activeStep).toBe('personalInfo');
    expect(shown).toEqual([{ kind: 'warning', text }]);
    expect(accountCalls()).toEqual([]);
  });

  it('saves the terms, then creates the account with the sign-in method and OTP, then updates it on a second pass', async () => {
    // The dev kit creates the account only for the OTP it issued at sign-in.
    devkit().state.otps.mobile[NEW_BY_MOBILE.mobile] = NEW_BY_MOBILE.otp;
    const hook = await atPersonalInfo({ ...NEW_BY_MOBILE, pincode: '56000' });
    await next(hook);

    expect(hook.result.current.activeStep).toBe('healthSurvey');
    expect(accountCalls()).toEqual(['/api/terms-condition-save', '/api/user-info']);
    expect(requestsTo('/user-info')[0]?.body).toMatchObject({
      isd_code: '+91',
      mobile: '9000000001',
      personal_email: 'meera.iyer@example.com',
      name: 'Meera Iyer',
      dob: '1990-05-04',
      gender: 'female',
      pincode: '56000',
      otp_type: 'mobile',
      otp: '4321',
    });
    const token = await m.getToken();
    expect(token).toBeTruthy();
    expect(m.useUserData.getState().details.token).toBe(token);
    expect(store()).toMatchObject({ isNewUser: false, otp: '', hasRequestedOTP: false });

    act(() => hook.result.current.moveToPrevStep());
    expect(hook.result.current.activeStep).toBe('personalInfo');
    await next(hook);
    expect(accountCalls()).toEqual(['/api/terms-condition-save', '/api/user-info', '/api/update-profile']);
    expect(hook.result.current.activeStep).toBe('healthSurvey');
  });

  it('sends no account request when the terms save fails', async () => {
    devkit().state.scriptedReplies.push({ path: '/terms-condition-save', status: 200, body: { status: 'false' } });
    const hook = await atPersonalInfo(NEW_BY_MOBILE);
    await next(hook);
    expect(hook.result.current.activeStep).toBe('personalInfo');
    expect(accountCalls()).toEqual(['/api/terms-condition-save']);
    expect(hook.result.current.isLoading).toBe(false);
  });

  it('in update mode completes the profile without the terms and re-reads the user', async () => {
    await m.setToken('devkit-incomplete-user-token');
    const hook = await atPersonalInfo({ ...NEW_BY_MOBILE, isNewUser: false, hasAcceptedTnc: false, pincode: '56000' });
    await next(hook);
    expect(hook.result.current.activeStep).toBe('healthSurvey');
    expect(accountCalls()).toEqual(['/api/update-profile']);
    expect(requestsTo('/update-profile')[0]?.body).toMatchObject({ onboarding_status: '1', pincode: '56000' });
    expect(requestsTo('/update-profile')[0]?.body).not.toHaveProperty('otp');
    await waitFor(() => expect(requestsTo('/getUser')).toHaveLength(1));
  });

  it.each([
    ['names a taken e-mail first', { error: { phoneNumber: true, personalEmailEncrypt: 'x' } }, 'Email already taken'],
    ['names a taken phone number', { error: { phoneNumberEncrypt: 1 } }, 'Phone number already taken'],
    ['names another field', { error: { other: 'x' } }, ''],
    ['is not "true"', { status: 'false' }, 'Failed to onboard, please try again later'],
    ['carries no token for a new user', { status: 'true', jsonData: { id: 7, token: 12345 } }, 'Failed to onboard, please try again later'],
    ['is "true" without a user record', { status: 'true' }, 'Something went wrong, please try again later'],
  ])('keeps the step when the answer %s', async (_label, body, text) => {
    devkit().state.scriptedReplies.push({ path: '/user-info', status: 200, body });
    const hook = await atPersonalInfo(NEW_BY_MOBILE);
    await next(hook);

    expect(hook.result.current.activeStep).toBe('personalInfo');
    expect(shown).toEqual([{ kind: 'error', text }]);
    expect(hook.result.current.isLoading).toBe(false);
    expect(store()).toMatchObject({ name: 'Meera Iyer', pincode: '560001', isNewUser: true });
    expect(await m.getToken()).toBeNull();
  });

  it('reports a refused account with the shape of the profile as tags, nothing that identifies the person', async () => {
    devkit().state.scriptedReplies.push({ path: '/user-info', status: 200, body: { status: 'false' } });
    const hook = await atPersonalInfo(NEW_BY_MOBILE);
    await next(hook);
    expect(Sentry.captureEvent).toHaveBeenCalledTimes(1);
    const event = (Sentry.captureEvent as jest.Mock).mock.calls[0][0];
    expect(event).toMatchObject({ message: 'Failed to create new account', level: 'error' });
    expect(event.tags).toEqual({
      isdCode: '+91',
      mobile: 'filled, 10 digits',
      personalEmail: 'filled, 22 chars, domain example.com',
      name: 'filled, 10 chars',
      dob: 'filled, born 1990',
      gender: 'filled',
      pincode: 'filled, 6 digits, region 560',
    });
    const sent = JSON.stringify(event);
    for (const value of ['9000000001', 'meera.iyer', 'Meera', 'Iyer', '1990-05-04', 'female', '560001']) expect(sent).not.toContain(value);
  });

  it('keeps the user details when a completed profile comes back without a record', async () => {
    await m.setToken('devkit-incomplete-user-token');
    m.useUserData.getState().setUserDetails({ id: 102, token: 'devkit-incomplete-user-token', name: 'Vikram' });
    devkit().state.scriptedReplies.push({ path: '/update-profile', status: 200, body: { status: 'true' } });
    const hook = await atPersonalInfo({ ...NEW_BY_MOBILE, isNewUser: false });
    await next(hook);

    expect(hook.result.current.activeStep).toBe('healthSurvey');
    expect(m.useUserData.getState().details).toMatchObject({ id: 102, token: 'devkit-incomplete-user-token' });
  });

  it('accepts a date of birth the server gave as a date-time', async () => {
    await m.setToken('devkit-incomplete-user-token');
    const hook = await atPersonalInfo({ ...NEW_BY_MOBILE, isNewUser: false, dob: '1990-05-04T00:00:00.000Z' });
    await next(hook);
    expect(shown).toEqual([]);
    expect(hook.result.current.activeStep).toBe('healthSurvey');
  });
});

describe('overlapping presses', () => {
  it.each([
    ['a new user', NEW_BY_MOBILE, ['/api/terms-condition-save', '/api/user-info']],
    ['a user in update mode', { ...NEW_BY_MOBILE, isNewUser: false }, ['/api/update-profile']],
  ])('for %s, a second Next while the first runs, or a late press of the step left, sends nothing more', async (_label, fields, calls) => {
    devkit().state.otps.mobile[NEW_BY_MOBILE.mobile] = NEW_BY_MOBILE.otp;
    if (!fields.isNewUser) await m.setToken('devkit-incomplete-user-token');
    const hook = await atPersonalInfo(fields);
    const pressOnPersonalInfo = hook.result.current.moveToNextStep;
    await act(() => Promise.all([pressOnPersonalInfo(), pressOnPersonalInfo(), hook.result.current.moveToNextStep()]));
    expect(accountCalls()).toEqual(calls);
    expect(hook.result.current.activeStep).toBe('healthSurvey');

    // The "personalInfo" button's press arriving after the step was left.
    await act(() => pressOnPersonalInfo());
    expect(accountCalls()).toEqual(calls);
    expect(hook.result.current).toMatchObject({ activeStep: 'healthSurvey', hasOnboardingEnded: false, isLoading: false });
  });

  it('Back while a Next runs changes nothing: no return to sign-in with the contact cleared under a running account call', async () => {
    devkit().state.otps.mobile[NEW_BY_MOBILE.mobile] = NEW_BY_MOBILE.otp;
    const hook = await atPersonalInfo(NEW_BY_MOBILE);
    let running!: Promise<void>;
    act(() => {
      running = hook.result.current.moveToNextStep();
    });
    act(() => hook.result.current.moveToPrevStep());
    act(() => hook.result.current.moveToPrevStep());
    await act(() => running);
    expect(mockGoBack).not.toHaveBeenCalled();
    expect(hook.result.current.activeStep).toBe('healthSurvey');
    expect(store()).toMatchObject({ mobile: NEW_BY_MOBILE.mobile, personalEmail: NEW_BY_MOBILE.personalEmail });
    expect(accountCalls()).toEqual(['/api/terms-condition-save', '/api/user-info']);
  });
});

describe('the survey step and Back', () => {
  it('submits: clears the sign-in record and ends onboarding', async () => {
    await m.setToken('devkit-incomplete-user-token');
    const hook = await atPersonalInfo({ ...NEW_BY_MOBILE, isNewUser: false });
    await next(hook);
    await next(hook);
    expect(hook.result.current.hasOnboardingEnded).toBe(true);
    expect(store()).toMatchObject({ name: '', pincode: '', onboardingType: 'mobile' });
  });

  it('goes back from "basicInfo" to sign-in, clearing only the contact and OTP', () => {
    act(() => store().updateOnboardingState({ ...NEW_BY_MOBILE, isdCode: '+44', otpError: true }));
    const hook = renderController();
    act(() => hook.result.current.moveToPrevStep());
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(store()).toMatchObject({
      personalEmail: '',
      mobile: '',
      isdCode: '+91',
      otp: '',
      otpError: false,
      name: 'Meera Iyer',
      dob: '1990-05-04',
      gender: 'female',
      pincode: '560001',
      isNewUser: true,
      hasAcceptedTnc: true,
    });
  });
});
