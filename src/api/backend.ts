import { os, platformName } from '@/platform/os';
import { APP_VERSION } from '@/config/appConfig';

import { httpClient, type HttpReply } from './httpClient';

/** Every reply body: `status` is the text "true" on success; anything else is failure. */
export type ApiReply<T> = {
  status?: unknown;
  jsonData?: T;
  /** Verification replies: "true" when an existing account is now signed in. */
  login?: unknown;
  /** Account creation and profile update: its keys name the unique values already taken. */
  error?: Record<string, unknown>;
};

/** The user as the backend returns it; kept whole, only these fields are read. */
export interface UserRecord {
  token?: string | null;
  id?: string | number | null;
  name?: string | null;
  personalEmail?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  isdCode?: string | null;
  dateOfBirth?: string | null;
  gender?: string | null;
  pincode?: string | null;
  /** "1" once onboarding was completed. */
  onboardingStatus?: string | null;
  profileImg?: string | null;
  [field: string]: unknown;
}

type Reply<T> = Promise<HttpReply<ApiReply<T>>>;

const get = <T>(url: string): Reply<T> => httpClient<ApiReply<T>>({ method: 'GET', url });

const post = <T>(url: string, data?: object): Reply<T> => httpClient<ApiReply<T>>({ method: 'POST', url, data });

/** The survey belongs to the onboarding module and is not tied to one of its entries. */
const ONBOARDING_SURVEY = { module: 'onboarding_web', moduleId: null } as const;

export interface OtpVerification {
  mobile: string;
  otp: string;
  /** The device description text. */
  deviceType: string;
  source: null;
}

export const getUser = <T = UserRecord>() => get<T>('/getUser');

export const logout = <T = unknown>() => post<T>('/logout');

export const myCommunities = <T = unknown>() => get<T>('/myCommunities');

/** Tells the backend which platform and version run here; it answers with the versions to offer. */
export const checkVersionStatus = <T = unknown>() =>
  post<T>('/checkVersionStatus', { appType: os, appVersion: APP_VERSION });

export const loginMobile = <T = unknown>(body: { mobile: string }) => post<T>('/login-mobile', body);

export const sendOtpEmail = <T = unknown>(body: { email: string }) => post<T>('/sendOtpEmail', body);

export const loginMobileVerify = <T = UserRecord>(body: OtpVerification) => post<T>('/login-mobile-verify', body);

export const verifyOtpEmail = <T = UserRecord>(body: OtpVerification & { email: string }) =>
  post<T>('/verifyOtpEmail', body);

export const userInfo = <T = UserRecord>(body: object) => post<T>('/user-info', body);

export const updateProfile = <T = UserRecord>(body: object) => post<T>('/update-profile', body);

export const termsCondition = <T = unknown>(body: { type: number } = { type: 1 }) =>
  post<T>('/terms-condition', body);

export const termsConditionSave = <T = unknown>(body: object) => post<T>('/terms-condition-save', body);

export const getTestTemplateIdsMappedWithModule = <T = unknown>() =>
  post<T>('/assessments/get_test_template_ids_mapped_with_module', ONBOARDING_SURVEY);

/** The caller's fields (`testTemplateId`) go over the defaults, overriding any of the same name. */
export const createTestForUser = <T = unknown>(body: object) =>
  post<T>('/assessments/create_test_for_user', {
    ...ONBOARDING_SURVEY,
    details: {},
    assignedByType: null,
    assignedByTypeId: null,
    ...body,
  });

export const submitTest = <T = unknown>(body: { responses: unknown[] }) => post<T>('/assessments/submit_test', body);

/** The seven-day KPI text goes out as it is, wrapped as `data`. */
export const saveUserKpi = <T = unknown>(text: string) => post<T>('/saveUserKpi', { data: text });

export const saveUserKpiV3 = <T = unknown>(body: object) => post<T>('/save_user_kpi_v3', body);

/** `device` is always "android" on Android and "ios" on every other platform, whatever the caller gives. */
export const setFirebaseToken = <T = unknown>(body: { deviceToken: string; device?: string }) =>
  post<T>('/firebase/set_token', { device: platformName === 'android' ? 'android' : 'ios', deviceToken: body.deviceToken });
