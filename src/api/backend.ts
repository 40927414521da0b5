import { os, platformName } from '@/platform/os';
import { APP_VERSION } from '@/config/appConfig';

import { httpClient, type HttpReply } from './httpClient';
import type { BodyOf, OperationName, PayloadOf, Route } from './operations';

/** Every reply body: `status` is the text "true" on success; anything else is failure. */
export type ApiReply<T> = {
  status?: unknown;
  jsonData?: T;
  /** Verification replies: "true" when an existing account is now signed in. */
  login?: unknown;
  /** Account creation and profile update: its keys name the unique values already taken. */
  error?: Record<string, unknown>;
};

export type { UserRecord } from './operations';

type Reply<K extends OperationName> = Promise<HttpReply<ApiReply<PayloadOf<K>>>>;

/**
 * Sends operation `K` of the table: its method and path (checked against the
 * table by the compiler) and its body, and types the reply's payload.
 */
function send<K extends OperationName>(route: Route<K>, ...body: BodyOf<K> extends undefined ? [] : [BodyOf<K>]): Reply<K> {
  return httpClient<ApiReply<PayloadOf<K>>>({ method: route.method, url: route.path, data: body[0] });
}

/** The survey belongs to the onboarding module and is not tied to one of its entries. */
const ONBOARDING_SURVEY = { module: 'onboarding_web', moduleId: null } as const;

export type OtpVerification = BodyOf<'loginMobileVerify'>;

export const getUser = () => send<'getUser'>({ method: 'GET', path: '/getUser' });

export const logout = () => send<'logout'>({ method: 'POST', path: '/logout' });

export const myCommunities = () => send<'myCommunities'>({ method: 'GET', path: '/myCommunities' });

/** Tells the backend which platform and version run here; it answers with the versions to offer. */
export const checkVersionStatus = () =>
  send<'checkVersionStatus'>({ method: 'POST', path: '/checkVersionStatus' }, { appType: os, appVersion: APP_VERSION });

export const loginMobile = (body: BodyOf<'loginMobile'>) => send<'loginMobile'>({ method: 'POST', path: '/login-mobile' }, body);

export const sendOtpEmail = (body: BodyOf<'sendOtpEmail'>) =>
  send<'sendOtpEmail'>({ method: 'POST', path: '/sendOtpEmail' }, body);

export const loginMobileVerify = (body: BodyOf<'loginMobileVerify'>) =>
  send<'loginMobileVerify'>({ method: 'POST', path: '/login-mobile-verify' }, body);

export const verifyOtpEmail = (body: BodyOf<'verifyOtpEmail'>) =>
  send<'verifyOtpEmail'>({ method: 'POST', path: '/verifyOtpEmail' }, body);

export const userInfo = (body: BodyOf<'userInfo'>) => send<'userInfo'>({ method: 'POST', path: '/user-info' }, body);

export const updateProfile = (body: BodyOf<'updateProfile'>) =>
  send<'updateProfile'>({ method: 'POST', path: '/update-profile' }, body);

export const termsCondition = (body: BodyOf<'termsCondition'> = { type: 1 }) =>
  send<'termsCondition'>({ method: 'POST', path: '/terms-condition' }, body);

export const termsConditionSave = (body: BodyOf<'termsConditionSave'>) =>
  send<'termsConditionSave'>({ method: 'POST', path: '/terms-condition-save' }, body);

export const getTestTemplateIdsMappedWithModule = () =>
  send<'getTestTemplateIdsMappedWithModule'>(
    { method: 'POST', path: '/assessments/get_test_template_ids_mapped_with_module' },
    ONBOARDING_SURVEY,
  );

type CreatedTestBody = BodyOf<'createTestForUser'>;

/** The caller's fields (`testTemplateId`) go over the defaults, overriding any of the same name. */
export const createTestForUser = (body: Pick<CreatedTestBody, 'testTemplateId'> & Partial<CreatedTestBody>) =>
  send<'createTestForUser'>(
    { method: 'POST', path: '/assessments/create_test_for_user' },
    { ...ONBOARDING_SURVEY, details: {}, assignedByType: null, assignedByTypeId: null, ...body },
  );

export const submitTest = (body: BodyOf<'submitTest'>) =>
  send<'submitTest'>({ method: 'POST', path: '/assessments/submit_test' }, body);

/** The seven-day KPI text goes out as it is, wrapped as `data`. */
export const saveUserKpi = (text: string) => send<'saveUserKpi'>({ method: 'POST', path: '/saveUserKpi' }, { data: text });

export const saveUserKpiV3 = (body: BodyOf<'saveUserKpiV3'>) =>
  send<'saveUserKpiV3'>({ method: 'POST', path: '/save_user_kpi_v3' }, body);

/** `device` is always "android" on Android and "ios" on every other platform, whatever the caller gives. */
export const setFirebaseToken = (body: { deviceToken: string; device?: string }) =>
  send<'setFirebaseToken'>(
    { method: 'POST', path: '/firebase/set_token' },
    { device: platformName === 'android' ? 'android' : 'ios', deviceToken: body.deviceToken },
  );
