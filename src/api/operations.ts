/*
 * The backend's eighteen operations in one table: method, path, the request
 * body and the reply payload the client reads. `backend.ts` takes its
 * functions' types from here and the dev kit checks every request against the
 * same entries, so the two cannot tell the wire apart.
 *
 * Bodies are written as the client builds them (camelCase keys); on the wire
 * the same bodies have snake_case keys (`caseConversion.ts`). A body is what
 * reaches the wire, defaults added by `backend.ts` included; `none` marks a
 * request without a body.
 *
 * Only types leave this module for the client (`import type`): the table
 * itself serves the dev kit and the tests, and stays out of the phone bundle.
 */
import {
  anyOf,
  emptyRecord,
  list,
  number,
  oneOf,
  received,
  record,
  text,
  type RecordShape,
  type ShapeType,
} from './wireShape';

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

/** One version the backend knows for the platform; the last one listed is offered. */
export interface VersionOffer {
  appType?: unknown;
  appVersion?: unknown;
  [field: string]: unknown;
}

export interface Community {
  /** An image address. */
  communityPhoto?: string | null;
  [field: string]: unknown;
}

export interface UserCommunities {
  verified?: Community[];
  [field: string]: unknown;
}

/** The terms as the backend holds them; only these fields are read. */
export interface TermsRecord {
  /** The content id, recorded with an acceptance. */
  id?: string | number | null;
  /** The terms as an HTML fragment. */
  content?: string | null;
  [field: string]: unknown;
}

export interface TemplateIds {
  testTemplateIds?: unknown;
}

export interface CreatedTest {
  userTestData?: {
    testId?: string | number | null;
    screenWiseQuestions?: { screenWithQuestions?: unknown } | null;
  } | null;
}

/** Marks a request without a body. */
export const none = { kind: 'none' } as const;
export type NoBody = typeof none;

/** Carries the reply payload's type; nothing at run time. */
export interface Payload<T> {
  readonly payload?: T;
}
const payload = <T>(): Payload<T> => ({});

export interface Operation {
  readonly method: 'GET' | 'POST';
  /** Below "/api". */
  readonly path: string;
  readonly body: RecordShape | NoBody;
  readonly reply: Payload<unknown>;
}

/** The device description text of `getDeviceDetailsString`. */
const deviceDescription = text({ format: 'deviceDescription' });

const verification = {
  otp: text({ length: 4 }),
  deviceType: deviceDescription,
  source: oneOf(null),
};

/** The number without its calling code: exactly 10 characters. */
const mobileNumber = text({ length: 10 });

const profile = {
  isdCode: text(),
  mobile: text(),
  personalEmail: text(),
  name: text(),
  dob: text(),
  gender: text(),
  pincode: text(),
};

const textOrNumber = anyOf('text or a number', text(), number());

const onboardingSurvey = { module: oneOf('onboarding_web'), moduleId: oneOf(null) };

const kpiDate = text({ pattern: /^\d{4}-\d{2}-\d{2}$/, what: 'a date text YYYY-MM-DD' });

export const OPERATIONS = {
  getUser: { method: 'GET', path: '/getUser', body: none, reply: payload<UserRecord>() },
  logout: { method: 'POST', path: '/logout', body: none, reply: payload<unknown>() },
  myCommunities: { method: 'GET', path: '/myCommunities', body: none, reply: payload<UserCommunities>() },
  checkVersionStatus: {
    method: 'POST',
    path: '/checkVersionStatus',
    body: record({ appType: oneOf('android', 'ios'), appVersion: text({ nonEmpty: true }) }),
    reply: payload<VersionOffer[]>(),
  },
  loginMobile: { method: 'POST', path: '/login-mobile', body: record({ mobile: mobileNumber }), reply: payload<unknown>() },
  sendOtpEmail: {
    method: 'POST',
    path: '/sendOtpEmail',
    body: record({ email: text({ nonEmpty: true }) }),
    reply: payload<unknown>(),
  },
  loginMobileVerify: {
    method: 'POST',
    path: '/login-mobile-verify',
    body: record({ mobile: mobileNumber, ...verification }),
    reply: payload<UserRecord>(),
  },
  verifyOtpEmail: {
    method: 'POST',
    path: '/verifyOtpEmail',
    body: record({ mobile: text(), ...verification, email: text({ nonEmpty: true }) }),
    reply: payload<UserRecord>(),
  },
  userInfo: {
    method: 'POST',
    path: '/user-info',
    body: record({ ...profile, otpType: oneOf('mobile', 'email'), otp: text(), deviceType: deviceDescription }),
    reply: payload<UserRecord>(),
  },
  updateProfile: {
    method: 'POST',
    path: '/update-profile',
    body: record({ ...profile, onboardingStatus: oneOf('1') }),
    reply: payload<UserRecord>(),
  },
  termsCondition: {
    method: 'POST',
    path: '/terms-condition',
    body: record({ type: number({ values: [1] }) }),
    reply: payload<TermsRecord>(),
  },
  termsConditionSave: {
    method: 'POST',
    path: '/terms-condition-save',
    body: record({
      contentId: textOrNumber,
      ip: text({ format: 'ipAddress' }),
      deviceId: deviceDescription,
      type: number({ values: [1] }),
      email: text(),
      mobileNumber: text(),
    }),
    reply: payload<unknown>(),
  },
  getTestTemplateIdsMappedWithModule: {
    method: 'POST',
    path: '/assessments/get_test_template_ids_mapped_with_module',
    body: record(onboardingSurvey),
    reply: payload<TemplateIds>(),
  },
  createTestForUser: {
    method: 'POST',
    path: '/assessments/create_test_for_user',
    body: record({
      ...onboardingSurvey,
      details: emptyRecord,
      assignedByType: oneOf(null),
      assignedByTypeId: oneOf(null),
      testTemplateId: textOrNumber,
    }),
    reply: payload<CreatedTest>(),
  },
  submitTest: {
    method: 'POST',
    path: '/assessments/submit_test',
    body: record({
      responses: list(
        record({
          questionId: received(number()),
          // The option records of the question as served, the "text" one with the typed text.
          answers: list(
            received(
              record(
                {
                  optionId: number(),
                  type: oneOf('option', 'text'),
                  optionText: text(),
                  optionIcon: text(),
                  optionValue: text(),
                },
                ['optionValue'],
              ),
            ),
            { nonEmpty: true },
          ),
        }),
        { nonEmpty: true },
      ),
    }),
    reply: payload<unknown>(),
  },
  saveUserKpi: {
    method: 'POST',
    path: '/saveUserKpi',
    body: record({ data: text({ format: 'sevenDayKpis' }) }),
    reply: payload<unknown>(),
  },
  saveUserKpiV3: {
    method: 'POST',
    path: '/save_user_kpi_v3',
    body: record({
      steps: list(record({ date: kpiDate, value: number({ integer: true }) })),
      // Sent as `distance`: the key's capital goes in the conversion.
      Distance: list(
        record({ date: kpiDate, value: text({ pattern: /^\d+\.\d{2}$/, what: 'kilometres as text with two decimals' }) }),
      ),
    }),
    reply: payload<unknown>(),
  },
  setFirebaseToken: {
    method: 'POST',
    path: '/firebase/set_token',
    body: record({ device: oneOf('android', 'ios'), deviceToken: text({ nonEmpty: true }) }),
    reply: payload<unknown>(),
  },
} as const satisfies Record<string, Operation>;

export type Operations = typeof OPERATIONS;
export type OperationName = keyof Operations;

/** What `name` sends: its body (`undefined` when it sends none). */
export type BodyOf<K extends OperationName> = Operations[K]['body'] extends NoBody ? undefined : ShapeType<Operations[K]['body']>;

/** What `name`'s reply carries in `jsonData`. */
export type PayloadOf<K extends OperationName> = Operations[K]['reply'] extends Payload<infer T> ? T : never;

export type Route<K extends OperationName> = Pick<Operations[K], 'method' | 'path'>;
