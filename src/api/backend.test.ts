/** @jest-environment ./src/testing/devkitEnvironment.ts */
import * as storage from '@/state/storage';
import { withDevkit } from '@/testing/devkit';

import { SEED_USERS } from '../../devkit/server';
import * as api from './backend';

const devkit = withDevkit();

type Backend = typeof api;
type Reply = { data: unknown };
type Json = Record<string, any>;

/** The client modules afresh, as a phone of the given platform loads them. */
function loadPhoneClient(os: 'android' | 'ios', platformName: string | undefined = os): { api: Backend; storage: typeof storage } {
  let loaded!: { api: Backend; storage: typeof storage };
  jest.isolateModules(() => {
    jest.doMock('@/platform/os', () => ({ os, platformName }));
    loaded = {
      api: jest.requireActual<Backend>('./backend'),
      storage: jest.requireActual<typeof storage>('@/state/storage'),
    };
  });
  jest.dontMock('@/platform/os');
  return loaded;
}

afterEach(async () => {
  await storage.removeToken();
});

const DEVICE = '{"android":34,"brandName":"google","modelName":"Pixel 8","osBuildId":"AP1A","year":2023}';
const COMPLETE = SEED_USERS.complete;
const INCOMPLETE = SEED_USERS.incomplete;

const lastRequest = () => {
  const request = devkit().state.requests.at(-1);
  if (!request) throw new Error('the dev kit received no request');
  return request;
};

/** Asks for a code the way the login screen does and reads it from the dev kit. */
async function otpFor(kind: 'mobile' | 'email', address: string): Promise<string> {
  await (kind === 'mobile' ? api.loginMobile({ mobile: address }) : api.sendOtpEmail({ email: address }));
  const otp = devkit().state.otps[kind][address];
  if (otp === undefined) throw new Error(`no one-time password sent to ${address}`);
  return otp;
}

const PROFILE = {
  isdCode: '+91',
  mobile: '9000000001',
  personalEmail: 'meera@example.com',
  name: 'Meera',
  dob: '1994-07-12',
  gender: 'female',
  pincode: '560034',
};

interface Case {
  signedInAs?: string;
  call(): Promise<Reply>;
  /** What reached the backend. */
  wire: { method: 'GET' | 'POST'; path: string; body: unknown };
  /** The reply as the caller reads it, camelCase keys. */
  reply: Json;
}

const cases: [string, () => Promise<Case>][] = [
  ['getUser', async () => ({
    signedInAs: COMPLETE.token,
    call: () => api.getUser(),
    wire: { method: 'GET', path: '/api/getUser', body: null },
    reply: { status: 'true', jsonData: { token: COMPLETE.token, personalEmail: COMPLETE.personal_email, isdCode: '+91', onboardingStatus: '1', phoneNumber: COMPLETE.phone_number } },
  })],
  ['logout', async () => ({
    signedInAs: COMPLETE.token,
    call: () => api.logout(),
    wire: { method: 'POST', path: '/api/logout', body: null },
    reply: { status: 'true' },
  })],
  ['myCommunities', async () => ({
    signedInAs: COMPLETE.token,
    call: () => api.myCommunities(),
    wire: { method: 'GET', path: '/api/myCommunities', body: null },
    reply: { status: 'true', jsonData: { verified: [{ communityPhoto: expect.stringMatching(/^http/) }] } },
  })],
  ['checkVersionStatus', async () => {
    devkit().state.offeredVersions = ['7.3.0'];
    return {
      call: () => api.checkVersionStatus(),
      wire: { method: 'POST', path: '/api/checkVersionStatus', body: { app_type: 'ios', app_version: '7.2.1' } },
      reply: { status: 'true', jsonData: [{ appVersion: '7.3.0' }] },
    };
  }],
  ['loginMobile', async () => ({
    call: () => api.loginMobile({ mobile: '9876543210' }),
    wire: { method: 'POST', path: '/api/login-mobile', body: { mobile: '9876543210' } },
    reply: { status: 'true' },
  })],
  ['sendOtpEmail', async () => ({
    call: () => api.sendOtpEmail({ email: 'asha.rao@example.com' }),
    wire: { method: 'POST', path: '/api/sendOtpEmail', body: { email: 'asha.rao@example.com' } },
    reply: { status: 'true' },
  })],
  ['loginMobileVerify', async () => {
    const otp = await otpFor('mobile', COMPLETE.phone_number);
    return {
      call: () => api.loginMobileVerify({ mobile: COMPLETE.phone_number, otp, deviceType: DEVICE, source: null }),
      wire: { method: 'POST', path: '/api/login-mobile-verify', body: { mobile: COMPLETE.phone_number, otp, device_type: DEVICE, source: null } },
      reply: { status: 'true', login: 'true', jsonData: { id: COMPLETE.id, token: expect.stringMatching(/./), dateOfBirth: '1990-03-05' } },
    };
  }],
  ['verifyOtpEmail', async () => {
    const otp = await otpFor('email', INCOMPLETE.email);
    return {
      call: () => api.verifyOtpEmail({ mobile: '', otp, deviceType: DEVICE, source: null, email: INCOMPLETE.email }),
      wire: { method: 'POST', path: '/api/verifyOtpEmail', body: { mobile: '', otp, device_type: DEVICE, source: null, email: INCOMPLETE.email } },
      reply: { status: 'true', login: 'true', jsonData: { id: INCOMPLETE.id, onboardingStatus: '0' } },
    };
  }],
  ['userInfo', async () => {
    const otp = await otpFor('mobile', PROFILE.mobile);
    return {
      call: () => api.userInfo({ ...PROFILE, otpType: 'mobile', otp, deviceType: DEVICE }),
      wire: {
        method: 'POST',
        path: '/api/user-info',
        body: { isd_code: '+91', mobile: PROFILE.mobile, personal_email: PROFILE.personalEmail, name: 'Meera', dob: PROFILE.dob, gender: 'female', pincode: PROFILE.pincode, otp_type: 'mobile', otp, device_type: DEVICE },
      },
      reply: { status: 'true', jsonData: { name: 'Meera', personalEmail: PROFILE.personalEmail, token: expect.stringMatching(/./) } },
    };
  }],
  ['updateProfile', async () => ({
    signedInAs: INCOMPLETE.token,
    call: () => api.updateProfile({ ...PROFILE, mobile: INCOMPLETE.phone_number, personalEmail: '', onboardingStatus: '1' }),
    wire: {
      method: 'POST',
      path: '/api/update-profile',
      body: { isd_code: '+91', mobile: INCOMPLETE.phone_number, personal_email: '', name: 'Meera', dob: PROFILE.dob, gender: 'female', pincode: PROFILE.pincode, onboarding_status: '1' },
    },
    reply: { status: 'true', jsonData: { id: INCOMPLETE.id, onboardingStatus: '1', dateOfBirth: PROFILE.dob } },
  })],
  ['termsCondition', async () => ({
    call: () => api.termsCondition({ type: 1 }),
    wire: { method: 'POST', path: '/api/terms-condition', body: { type: 1 } },
    reply: { status: 'true', jsonData: { id: 3, content: expect.stringContaining('<p>') } },
  })],
  ['termsConditionSave', async () => ({
    call: () => api.termsConditionSave({ contentId: 3, ip: '10.0.2.15', deviceId: DEVICE, type: 1, email: '', mobileNumber: PROFILE.mobile }),
    wire: { method: 'POST', path: '/api/terms-condition-save', body: { content_id: 3, ip: '10.0.2.15', device_id: DEVICE, type: 1, email: '', mobile_number: PROFILE.mobile } },
    reply: { status: 'true' },
  })],
  ['getTestTemplateIdsMappedWithModule', async () => ({
    signedInAs: COMPLETE.token,
    call: () => api.getTestTemplateIdsMappedWithModule(),
    wire: { method: 'POST', path: '/api/assessments/get_test_template_ids_mapped_with_module', body: { module: 'onboarding_web', module_id: null } },
    reply: { status: 'true', jsonData: { testTemplateIds: [7] } },
  })],
  ['createTestForUser', async () => ({
    signedInAs: COMPLETE.token,
    call: () => api.createTestForUser({ testTemplateId: 7 }),
    wire: {
      method: 'POST',
      path: '/api/assessments/create_test_for_user',
      body: { module: 'onboarding_web', module_id: null, details: {}, assigned_by_type: null, assigned_by_type_id: null, test_template_id: 7 },
    },
    reply: { status: 'true', jsonData: { userTestData: { testId: expect.any(String), screenWiseQuestions: { screenWithQuestions: expect.arrayContaining([expect.any(Array)]) } } } },
  })],
  ['submitTest', async () => {
    await storage.setToken(COMPLETE.token);
    const test = await api.createTestForUser({ testTemplateId: 7 });
    const screens: Json[][] = (test.data.jsonData?.userTestData?.screenWiseQuestions?.screenWithQuestions ?? []) as Json[][];
    const [question] = screens[0] ?? [];
    if (!question) throw new Error('the seeded test has no question');
    const { optionId, type, optionText, optionIcon } = question.details.questionDetails.options[0];
    const answer = { optionId, type, optionText, optionIcon };
    return {
      signedInAs: COMPLETE.token,
      call: () => api.submitTest({ responses: [{ questionId: question.questionId, answers: [answer] }] }),
      wire: {
        method: 'POST',
        path: '/api/assessments/submit_test',
        body: { responses: [{ question_id: 501, answers: [{ option_id: optionId, type, option_text: optionText, option_icon: optionIcon }] }] },
      },
      reply: { status: 'true' },
    };
  }],
  ['saveUserKpi', async () => {
    const text = '{"steps":"10,20,30,40,50,60,70","Distance":"1.20,0,0,0,0,0,0","Sleep_time":"7,6,8,7,6,5,7"}';
    return {
      signedInAs: COMPLETE.token,
      call: () => api.saveUserKpi(text),
      wire: { method: 'POST', path: '/api/saveUserKpi', body: { data: text } },
      reply: { status: 'true' },
    };
  }],
  ['saveUserKpiV3', async () => ({
    signedInAs: COMPLETE.token,
    call: () => api.saveUserKpiV3({ steps: [{ date: '2024-03-01', value: 4200 }], Distance: [{ date: '2024-03-01', value: '3.10' }] }),
    wire: {
      method: 'POST',
      path: '/api/save_user_kpi_v3',
      body: { steps: [{ date: '2024-03-01', value: 4200 }], distance: [{ date: '2024-03-01', value: '3.10' }] },
    },
    reply: { status: 'true' },
  })],
  ['setFirebaseToken', async () => ({
    signedInAs: COMPLETE.token,
    call: () => api.setFirebaseToken({ deviceToken: 'fcm-token-1' }),
    wire: { method: 'POST', path: '/api/firebase/set_token', body: { device: 'ios', device_token: 'fcm-token-1' } },
    reply: { status: 'true' },
  })],
];

it.each(cases)('%s passes the backend checks and reads back in camelCase', async (_name, prepare) => {
  const { signedInAs, call, wire, reply } = await prepare();
  if (signedInAs) await storage.setToken(signedInAs);
  const { data } = await call();
  expect(lastRequest()).toEqual({ ...wire, authorization: signedInAs ? `Bearer ${signedInAs}` : null, status: 200 });
  expect(data).toMatchObject(reply);
});

it('createTestForUser lets the caller override a default of the same name', async () => {
  await storage.setToken(COMPLETE.token);
  // @ts-expect-error -- the table allows only an empty `details`; the override must still reach the wire.
  await expect(api.createTestForUser({ testTemplateId: 7, details: { source: 'drawer' } })).rejects.toMatchObject({
    response: { status: 400 },
  });
  expect(lastRequest().body).toMatchObject({ details: { source: 'drawer' }, test_template_id: 7 });
});

it.each([
  ['android', 'android', 'android'],
  ['ios', 'ios', 'ios'],
  // Any other React Native platform plays Android elsewhere, but registers as "ios".
  ['windows', 'android', 'ios'],
] as const)('setFirebaseToken on %s (played as %s) sends device "%s"', async (platformName, os, device) => {
  const phone = loadPhoneClient(os, platformName);
  await phone.storage.setToken(COMPLETE.token);
  await phone.api.setFirebaseToken({ deviceToken: 'fcm-token-2' });
  await phone.api.checkVersionStatus();
  expect(devkit().state.pushTokens).toEqual([{ userId: COMPLETE.id, device, deviceToken: 'fcm-token-2' }]);
  expect(lastRequest().body).toEqual({ app_type: os, app_version: '7.2.1' });
  await phone.storage.removeToken();
});
