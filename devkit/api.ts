/**
 * The backend under "/api": the eighteen operations of the client's table
 * (src/api/operations.ts), each request checked against its entry before the
 * endpoint acts. A slip in the request (wrong method, a
 * missing token, a camelCase key, a wrong type, a member too many or too few)
 * is answered 400 with `{ status: "false", reason }`; a token that is not live
 * is answered 401. Application outcomes are HTTP 200 with `status` "true" or
 * "false" as text.
 */
import { randomInt } from 'node:crypto';

import { OPERATIONS, type OperationName } from '../src/api/operations';
import type { TextFormat } from '../src/api/wireShape';
import { anyOf, checkOf, describe as describeValue, findNonSnakeKey, isRecord, oneOf, text, type Check } from './contract';
import { isJsonContentType, json, readJson, type DevkitReply, type DevkitRequest, type RouteContext } from './router';
import {
  VERIFIED_COMMUNITY,
  GENDERS,
  SURVEY_SCREENS,
  SURVEY_TEMPLATE_ID,
  TERMS,
  termsContent,
  type DevkitUser,
  type SurveyOption,
} from './seed';
import type { DevkitState, ScriptedReply } from './state';

type JsonRecord = Record<string, unknown>;

interface ApiCall {
  body: JsonRecord;
  /** The signed-in user, on endpoints that need one. */
  user: DevkitUser | null;
  token: string | null;
  state: DevkitState;
  origin: string;
  log(line: string): void;
}

/** A failed check of the request, answered with its HTTP status. */
class ContractError extends Error {
  constructor(
    readonly status: 400 | 401 | 415,
    reason: string,
  ) {
    super(reason);
  }
}

/** How the dev kit serves one operation of the table. */
interface Service {
  /** Needs "Authorization: Bearer <live token>". */
  signedIn: boolean;
  /** Stricter checks of top-level members (wire names) than the table's, from the dev kit's own data. */
  narrow?: Record<string, Check>;
  handle(call: ApiCall): JsonRecord;
}

interface Endpoint extends Omit<Service, 'narrow'> {
  method: 'GET' | 'POST';
  /** Below "/api". */
  path: string;
  /** The body's check, from the table; 'none' when the request carries no body. */
  body: Check | 'none';
}

const ok = (extra: JsonRecord = {}): JsonRecord => ({ status: 'true', ...extra });
const refused = (message: string, extra: JsonRecord = {}): JsonRecord => ({ status: 'false', message, ...extra });

const absolute = (origin: string, address: string) => (address.startsWith('/') ? origin + address : address);

/** The user record as replies carry it. */
function userRecord(user: DevkitUser, token: string | null, origin: string): JsonRecord {
  return { ...user, profile_img: absolute(origin, user.profile_img), token };
}

const same = (a: string, b: string) => a !== '' && a.trim().toLowerCase() === b.trim().toLowerCase();

function findByEmail(state: DevkitState, email: string): DevkitUser | undefined {
  return state.users.find((u) => same(u.personal_email, email) || same(u.email, email));
}

function findByMobile(state: DevkitState, mobile: string): DevkitUser | undefined {
  return state.users.find((u) => u.phone_number !== '' && u.phone_number === mobile);
}

function issueToken(state: DevkitState, user: DevkitUser): string {
  const token = `devkit-token-${user.id}-${++state.serial}`;
  state.tokens[token] = user.id;
  return token;
}

function issueOtp(call: ApiCall, kind: 'mobile' | 'email', address: string): void {
  const otp = String(randomInt(0, 10000)).padStart(4, '0');
  call.state.otps[kind][address] = otp;
  call.log(`OTP for ${kind} ${address}: ${otp}`);
}

/** The unique values of a profile body already held by another user, keyed as the backend names them. */
function takenFields(state: DevkitState, body: JsonRecord, self: DevkitUser | null): JsonRecord | null {
  const others = state.users.filter((u) => u !== self);
  const email = String(body.personal_email);
  const mobile = String(body.mobile);
  const error: JsonRecord = {};
  if (email !== '' && others.some((u) => same(u.personal_email, email) || same(u.email, email))) {
    error.personalEmailEncrypt = 'Email already taken';
  }
  if (mobile !== '' && others.some((u) => u.phone_number === mobile)) {
    error.phoneNumberEncrypt = 'Phone number already taken';
  }
  return Object.keys(error).length > 0 ? error : null;
}

/** The code verified at sign-in comes again with the new account, issued to its mobile number or e-mail address. */
function carriesIssuedOtp(state: DevkitState, body: JsonRecord): boolean {
  const otp = body.otp;
  if (otp === '') return false;
  return state.otps.mobile[String(body.mobile)] === otp || state.otps.email[String(body.personal_email)] === otp;
}

function applyProfile(user: DevkitUser, body: JsonRecord): void {
  user.isd_code = String(body.isd_code);
  user.phone_number = String(body.mobile);
  if (body.personal_email !== '') user.personal_email = String(body.personal_email);
  user.name = String(body.name);
  user.date_of_birth = String(body.dob);
  user.gender = String(body.gender);
  user.pincode = String(body.pincode);
}

/** The client's device description: "" when it could not be built, else JSON of these members in this order. */
const DEVICE_MEMBERS = (os: string) => [os, 'brandName', 'modelName', 'osBuildId', 'year'];

const deviceDescription: Check = (value, at) => {
  if (typeof value !== 'string') return `${at}: expected the device description text, got ${describeValue(value)}`;
  if (value === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return `${at}: expected the JSON of the device description`;
  }
  const keys = isRecord(parsed) ? Object.keys(parsed) : [];
  const fits = ['android', 'ios'].some((os) => JSON.stringify(keys) === JSON.stringify(DEVICE_MEMBERS(os)));
  return fits ? null : `${at}: expected the members ${DEVICE_MEMBERS('android|ios').join(', ')} in this order, got ${keys.join(', ')}`;
};

function verify(call: ApiCall, kind: 'mobile' | 'email'): JsonRecord {
  const address = String(kind === 'mobile' ? call.body.mobile : call.body.email);
  const issued = call.state.otps[kind][address];
  if (issued === undefined || issued !== call.body.otp) return refused('Incorrect OTP');
  const user = kind === 'mobile' ? findByMobile(call.state, address) : findByEmail(call.state, address);
  if (!user) return ok({ login: 'false', message: 'OTP verified; no account yet' });
  return ok({ login: 'true', message: 'Signed in', json_data: userRecord(user, issueToken(call.state, user), call.origin) });
}

const IPV4 = /^((25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const IPV6 = /^(?=.*:)[0-9a-fA-F:.]{2,45}$/;

/** The device's address as text: IPv4, IPv6, or "" when the device has none. */
const ipAddress = anyOf(
  'an IP address text, or ""',
  text({ pattern: IPV4 }),
  text({ pattern: IPV6 }),
  oneOf(''),
);

/** The survey's screens as replies carry them: option icons as full addresses. */
function servedScreens(origin: string) {
  return SURVEY_SCREENS.map((screen) =>
    screen.map((question) => ({
      ...question,
      details: {
        question_details: {
          ...question.details.question_details,
          options: question.details.question_details.options.map((o) => ({ ...o, option_icon: absolute(origin, o.option_icon) })),
        },
      },
    })),
  );
}

/**
 * The create-test answer as the service gives it, with only the first
 * `screens` screens: a scripted reply of `surveyTestReply(origin, 1)` to
 * "/assessments/create_test_for_user" produces a survey without a second screen.
 */
export function surveyTestReply(origin: string, screens: number, testId = 'devkit-scripted-test'): JsonRecord {
  return ok({
    json_data: {
      user_test_data: {
        test_id: testId,
        test_template_id: SURVEY_TEMPLATE_ID,
        screen_wise_questions: { screen_with_questions: servedScreens(origin).slice(0, screens) },
      },
    },
  });
}

/** Each answer must name a question of the survey and echo its options as served. */
function checkResponses(responses: JsonRecord[], origin: string): string | null {
  const questions = servedScreens(origin).flat();
  for (const [i, response] of responses.entries()) {
    const at = `body.responses[${i}]`;
    const question = questions.find((q) => q.question_id === response.question_id);
    if (!question) return `${at}.question_id: no such question`;
    const answers = response.answers as JsonRecord[];
    for (const [j, answer] of answers.entries()) {
      const served: SurveyOption | undefined = question.details.question_details.options.find(
        (o) => o.option_id === answer.option_id,
      );
      const where = `${at}.answers[${j}]`;
      if (!served) return `${where}.option_id: no such option of question ${question.question_id}`;
      for (const key of ['type', 'option_text', 'option_icon'] as const) {
        if (answer[key] !== served[key]) return `${where}.${key}: not the option as served`;
      }
      if (served.type === 'text' && (typeof answer.option_value !== 'string' || answer.option_value === '')) {
        return `${where}.option_value: the "text" option carries the typed text`;
      }
      if (served.type !== 'text' && 'option_value' in answer) return `${where}.option_value: only the "text" option carries one`;
    }
  }
  return null;
}

const SEVEN_DAY_KPIS = ['steps', 'Distance', 'Sleep_time'];

const SEVEN_DAY_TEXT = /^-?\d+(\.\d+)?(e[-+]?\d+)?(,-?\d+(\.\d+)?(e[-+]?\d+)?){6}$/;

/** The "data" text of /saveUserKpi: JSON of { KPI name: seven numbers joined by "," }. */
function readSevenDayData(data: string): { value: JsonRecord } | { reason: string } {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return { reason: 'body.data: expected a text holding JSON' };
  }
  if (!isRecord(value) || Object.keys(value).length === 0) return { reason: 'body.data: expected the JSON of a record of KPIs' };
  // The names keep their case inside the text, in the client's fixed order, compactly encoded.
  if (JSON.stringify(Object.keys(value)) !== JSON.stringify(SEVEN_DAY_KPIS)) {
    return { reason: `body.data: expected the KPIs ${SEVEN_DAY_KPIS.join(', ')} in this order` };
  }
  if (JSON.stringify(value) !== data) return { reason: 'body.data: expected compact JSON (no spaces or line breaks)' };
  for (const [kpi, days] of Object.entries(value)) {
    if (typeof days !== 'string' || !SEVEN_DAY_TEXT.test(days)) {
      return { reason: `body.data: "${kpi}" must be seven numbers joined by "," (today first)` };
    }
  }
  return { value };
}

const SERVICES: { [K in OperationName]: Service } = {
  getUser: {
    signedIn: true,
    handle: ({ user, token, origin }) => ok({ json_data: userRecord(user!, token, origin) }),
  },
  logout: {
    signedIn: true,
    handle: ({ state, token }) => {
      delete state.tokens[token!];
      return ok({ message: 'Logged out' });
    },
  },
  myCommunities: {
    signedIn: true,
    handle: ({ user, origin }) => {
      const community = VERIFIED_COMMUNITY[user!.id];
      const verified = community ? [{ ...community, community_photo: absolute(origin, community.community_photo) }] : [];
      return ok({ json_data: { verified, unverified: [] } });
    },
  },
  checkVersionStatus: {
    signedIn: false,
    handle: ({ state, body }) =>
      ok({ json_data: state.offeredVersions.map((version) => ({ app_type: body.app_type, app_version: version })) }),
  },
  loginMobile: {
    signedIn: false,
    handle: (call) => {
      issueOtp(call, 'mobile', String(call.body.mobile));
      return ok({ message: 'OTP sent' });
    },
  },
  sendOtpEmail: {
    signedIn: false,
    handle: (call) => {
      issueOtp(call, 'email', String(call.body.email));
      return ok({ message: 'OTP sent' });
    },
  },
  loginMobileVerify: {
    signedIn: false,
    handle: (call) => verify(call, 'mobile'),
  },
  verifyOtpEmail: {
    signedIn: false,
    handle: (call) => verify(call, 'email'),
  },
  userInfo: {
    signedIn: false,
    narrow: { gender: oneOf(...GENDERS) },
    handle: ({ state, body, origin }) => {
      if (!carriesIssuedOtp(state, body)) {
        return refused('The one-time password does not match the mobile number or e-mail address');
      }
      const error = takenFields(state, body, null);
      if (error) return refused('Already registered', { error });
      const user: DevkitUser = {
        id: state.nextUserId++,
        name: '',
        personal_email: '',
        email: '',
        phone_number: '',
        isd_code: '',
        date_of_birth: '',
        gender: '',
        pincode: '',
        onboarding_status: '1',
        profile_img: '',
      };
      applyProfile(user, body);
      state.users.push(user);
      return ok({ message: 'Account created', json_data: userRecord(user, issueToken(state, user), origin) });
    },
  },
  updateProfile: {
    signedIn: true,
    narrow: { gender: oneOf(...GENDERS) },
    handle: ({ state, body, user, token, origin }) => {
      const error = takenFields(state, body, user);
      if (error) return refused('Already registered', { error });
      applyProfile(user!, body);
      user!.onboarding_status = String(body.onboarding_status);
      return ok({ message: 'Profile updated', json_data: userRecord(user!, token, origin) });
    },
  },
  termsCondition: {
    signedIn: false,
    handle: ({ origin }) => ok({ json_data: { id: TERMS.id, type: 1, content: termsContent(origin) } }),
  },
  termsConditionSave: {
    // A new user accepts the terms before the account exists, so no token is needed.
    signedIn: false,
    handle: ({ state, body, token }) => {
      if (String(body.content_id) !== String(TERMS.id)) return refused('Unknown terms content');
      if (body.email === '' && body.mobile_number === '') return refused('Email or mobile number is required');
      const userId = token !== null ? (state.tokens[token] ?? null) : null;
      state.termsAcceptances.push({ userId, body });
      return ok({ message: 'Terms accepted' });
    },
  },
  getTestTemplateIdsMappedWithModule: {
    signedIn: true,
    handle: () => ok({ json_data: { test_template_ids: [SURVEY_TEMPLATE_ID] } }),
  },
  createTestForUser: {
    signedIn: true,
    handle: ({ state, body, user, origin }) => {
      if (String(body.test_template_id) !== String(SURVEY_TEMPLATE_ID)) return refused('Unknown test template');
      const testId = `devkit-test-${++state.serial}`;
      state.tests.push({ testId, userId: user!.id, templateId: SURVEY_TEMPLATE_ID, responses: null });
      return ok({
        json_data: {
          user_test_data: {
            test_id: testId,
            test_template_id: SURVEY_TEMPLATE_ID,
            screen_wise_questions: { screen_with_questions: servedScreens(origin) },
          },
        },
      });
    },
  },
  submitTest: {
    signedIn: true,
    handle: ({ state, body, user, origin }) => {
      const responses = body.responses as JsonRecord[];
      const reason = checkResponses(responses, origin);
      if (reason) throw new ContractError(400, reason);
      const test = [...state.tests].reverse().find((t) => t.userId === user!.id && t.responses === null);
      if (!test) return refused('No open test for this user');
      test.responses = responses;
      return ok({ message: 'Responses saved' });
    },
  },
  saveUserKpi: {
    signedIn: true,
    handle: ({ state, body, user }) => {
      // The body's check has read the text already; this only takes its value.
      const read = readSevenDayData(String(body.data));
      if ('reason' in read) throw new ContractError(400, read.reason);
      state.kpiUploads.push({ path: '/saveUserKpi', userId: user!.id, data: read.value });
      return ok({ message: 'KPIs saved' });
    },
  },
  saveUserKpiV3: {
    signedIn: true,
    handle: ({ state, body, user }) => {
      state.kpiUploads.push({ path: '/save_user_kpi_v3', userId: user!.id, data: body });
      return ok({ message: 'KPIs saved' });
    },
  },
  setFirebaseToken: {
    signedIn: true,
    handle: ({ state, body, user }) => {
      state.pushTokens.push({ userId: user!.id, device: String(body.device), deviceToken: String(body.device_token) });
      return ok({ message: 'Token saved' });
    },
  },
};

/** The checks of the texts the table names by their format. */
const FORMATS: Record<TextFormat, Check> = {
  deviceDescription,
  ipAddress,
  sevenDayKpis: (value, at) => {
    if (typeof value !== 'string') return `${at}: expected text, got ${describeValue(value)}`;
    const read = readSevenDayData(value);
    return 'reason' in read ? read.reason.replace(/^body\.data/, at) : null;
  },
};

/** Every operation of the table, served as the dev kit serves it. */
const ENDPOINTS: Endpoint[] = (Object.keys(OPERATIONS) as OperationName[]).map((name) => {
  const { method, path, body } = OPERATIONS[name];
  const { narrow, ...service } = SERVICES[name];
  return { method, path, body: body.kind === 'none' ? 'none' : checkOf(body, FORMATS, narrow), ...service };
});

export const API_PATHS: readonly string[] = ENDPOINTS.map((e) => e.path);

/** "Bearer <token>" exactly: the scheme, one space, a token without blanks. */
function signedInUser(req: DevkitRequest, state: DevkitState): { user: DevkitUser; token: string } {
  const header = req.headers.authorization;
  if (header === undefined) throw new ContractError(400, 'this call needs the header "Authorization: Bearer <token>"');
  const match = /^Bearer ([^\s]+)$/.exec(header);
  if (!match) throw new ContractError(400, `the Authorization header must be "Bearer <token>", got ${JSON.stringify(header)}`);
  const [, token = ''] = match;
  const userId = state.tokens[token];
  const user = userId === undefined ? undefined : state.users.find((u) => u.id === userId);
  if (!user) throw new ContractError(401, 'the token is not live (never issued, or ended by logout)');
  return { user, token };
}

function checkedBody(req: DevkitRequest, endpoint: Endpoint): JsonRecord {
  const read = readJson(req.body);
  if (read.kind !== 'empty' && !isJsonContentType(req.headers['content-type'])) {
    const sent = req.headers['content-type'] === undefined ? 'without a Content-Type' : `as ${JSON.stringify(req.headers['content-type'])}`;
    throw new ContractError(415, `a body is sent as "application/json", not ${sent}`);
  }
  if (endpoint.body === 'none') {
    if (read.kind !== 'empty') {
      throw new ContractError(400, endpoint.method === 'GET' ? 'GET requests carry no body' : 'this call carries no body');
    }
    return {};
  }
  if (read.kind === 'empty') throw new ContractError(400, 'this call needs a JSON body');
  if (read.kind === 'invalid') throw new ContractError(400, read.reason);
  const nonSnake = findNonSnakeKey(read.value);
  if (nonSnake) throw new ContractError(400, nonSnake);
  const reason = endpoint.body(read.value, 'body');
  if (reason) throw new ContractError(400, reason);
  return read.value as JsonRecord;
}

/**
 * Checks the request against its endpoint and, when `act` is set, lets the
 * endpoint act on it; without `act` an accepted request is answered with an
 * empty success and changes nothing.
 */
function answer(
  req: DevkitRequest,
  subPath: string,
  ctx: RouteContext<DevkitState>,
  act: boolean,
): { status: number; body: JsonRecord; reason?: string } {
  const endpoint = ENDPOINTS.find((e) => e.path === subPath);
  if (!endpoint) return { status: 404, body: { status: 'false', reason: `no endpoint /api${subPath}` }, reason: 'unknown path' };
  try {
    if (req.method !== endpoint.method) {
      throw new ContractError(400, `/api${subPath} is called with ${endpoint.method}, not ${req.method}`);
    }
    const signedIn = endpoint.signedIn ? signedInUser(req, ctx.state) : null;
    const body = checkedBody(req, endpoint);
    const optionalToken = /^Bearer ([^\s]+)$/.exec(req.headers.authorization ?? '')?.[1] ?? null;
    if (!act) return { status: 200, body: ok() };
    const reply = endpoint.handle({
      body,
      user: signedIn?.user ?? null,
      token: signedIn?.token ?? optionalToken,
      state: ctx.state,
      origin: req.publicOrigin,
      log: ctx.log,
    });
    return { status: 200, body: reply };
  } catch (error) {
    if (error instanceof ContractError) {
      return { status: error.status, body: { status: 'false', reason: error.message }, reason: error.message };
    }
    const reason = error instanceof Error ? error.message : String(error);
    return { status: 500, body: { status: 'false', reason }, reason };
  }
}

const isScriptedSuccess = (reply: ScriptedReply) =>
  reply.status < 400 && isRecord(reply.body) && reply.body.status === 'true';

/** Answers a request below "/api" and records it. */
export function handleApi(req: DevkitRequest, ctx: RouteContext<DevkitState>): DevkitReply | Promise<DevkitReply> {
  const subPath = req.path.slice('/api'.length);
  // A scripted reply stands in for an accepted request's usual one, once. A
  // scripted refusal (an HTTP error, or a body whose status is not "true")
  // means the service did not do the work: the endpoint does not act on it.
  const scripted = ctx.state.scriptedReplies.findIndex((r) => r.path === subPath);
  const script = ctx.state.scriptedReplies[scripted] ?? null;
  const act = script === null || isScriptedSuccess(script);
  const result: { status: number; body: unknown; reason?: string } = answer(req, subPath, ctx, act);
  let reply = json(result.status, result.body);
  if (script && result.status < 400) {
    ctx.state.scriptedReplies.splice(scripted, 1);
    const { status, body, text } = script;
    result.status = status;
    reply =
      text !== undefined
        ? { status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: text }
        : json(status, body);
  }
  const read = readJson(req.body);
  ctx.state.requests.push({
    method: req.method,
    path: req.path,
    authorization: req.headers.authorization ?? null,
    body: read.kind === 'json' ? read.value : read.kind === 'invalid' ? read.text : null,
    status: result.status,
    ...(result.reason !== undefined ? { reason: result.reason } : {}),
  });
  if (result.status >= 400) ctx.log(`${result.status} ${req.method} ${req.path}: ${result.reason ?? ''}`);
  const hook = ctx.state.beforeReply.findIndex((h) => h.path === subPath);
  if (hook < 0) return reply;
  const [taken] = ctx.state.beforeReply.splice(hook, 1);
  if (!taken) return reply;
  taken.run();
  return taken.hold ? taken.hold.then(() => reply) : reply;
}
