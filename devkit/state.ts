/**
 * The dev kit's memory: users and live tokens, issued one-time passwords, the
 * offered versions, and a record of everything the client sent.
 */
import { createPushState, type PushState } from './push';
import {
  defaultAppleHealthSim,
  defaultGoogleFitSim,
  defaultHealthConnectSim,
  type AppleHealthSim,
  type GoogleFitSim,
  type HealthConnectSim,
} from './healthSim';
import { FIRST_NEW_USER_ID, SEED_USERS, type DevkitUser } from './seed';
import { defaultWebAppSim, type WebAppSim } from './webappFiles';

/** One request to the backend as it arrived, and how it was answered. */
export interface RecordedRequest {
  method: string;
  /** Below the origin, without the query ("/api/getUser"). */
  path: string;
  /** The "Authorization" header as sent, or null. */
  authorization: string | null;
  /** The decoded JSON body; the raw text when it was not JSON; null when empty. */
  body: unknown;
  status: number;
  /** Why a 400 or 401 was answered. */
  reason?: string;
}

export interface ReportedException {
  type: string | null;
  value: string | null;
}

/** One event that reached the error-report sink. */
export interface RecordedReport {
  eventId: string | null;
  message: string | null;
  level: string | null;
  tags: Record<string, unknown>;
  exceptions: ReportedException[];
  /** The event as sent. */
  event: Record<string, unknown>;
}

export interface RecordedKpiUpload {
  path: '/saveUserKpi' | '/save_user_kpi_v3';
  userId: number;
  /** /saveUserKpi: the decoded "data" text; /save_user_kpi_v3: the body. */
  data: unknown;
}

export interface RecordedPushToken {
  userId: number;
  device: string;
  deviceToken: string;
}

export interface RecordedTermsAcceptance {
  userId: number | null;
  body: Record<string, unknown>;
}

export interface CreatedTest {
  testId: string;
  userId: number;
  templateId: number;
  /** The answers submitted for it. */
  responses: unknown[] | null;
}

export interface ScriptedReply {
  /** The endpoint path below "/api", e.g. "/logout". */
  path: string;
  /** An HTTP status from 200 to 599. */
  status: number;
  /** The reply, sent as JSON. */
  body?: unknown;
  /** Instead of `body`: this text as it stands, labelled as JSON (a malformed reply, say). */
  text?: string;
}

export interface DevkitState {
  users: DevkitUser[];
  /** Live session tokens and the id of the user each belongs to. */
  tokens: Record<string, number>;
  /** The last one-time password issued per mobile number and per e-mail address. */
  otps: { mobile: Record<string, string>; email: Record<string, string> };
  /** What checkVersionStatus offers, oldest first; empty offers nothing. */
  offeredVersions: string[];
  /**
   * Replies to send instead of the usual one, each used once, for shapes the
   * service would give only in trouble (a refused OTP request, a logout
   * without a status, a taken e-mail address). The request is still checked
   * against the contract. A scripted success (status "true") is also handled
   * as usual; a scripted refusal leaves everything as it was (no OTP issued,
   * no account created, no acceptance recorded).
   */
  scriptedReplies: ScriptedReply[];
  /**
   * In-process only (tests): each runs once, when the next request to its
   * endpoint has been taken and recorded, just before it is answered; for
   * making something happen while a reply is on its way. With a `hold`, the
   * reply waits for it.
   */
  beforeReply: { path: string; run: () => void; hold?: Promise<void> }[];
  requests: RecordedRequest[];
  reports: RecordedReport[];
  kpiUploads: RecordedKpiUpload[];
  pushTokens: RecordedPushToken[];
  /** The push service: device tokens issued and deleted, the permission answer, messages sent. */
  push: PushState;
  termsAcceptances: RecordedTermsAcceptance[];
  tests: CreatedTest[];
  /** How the browser build's simulated Google Fit behaves. */
  googleFit: GoogleFitSim;
  /** How the browser build's simulated Health Connect behaves. */
  healthConnect: HealthConnectSim;
  /** How the browser build's simulated Apple Health behaves. */
  appleHealth: AppleHealthSim;
  /** The web application's stand-in: files received, page loads set to fail. */
  webApp: WebAppSim;
  nextUserId: number;
  /** Counter behind issued tokens and test ids. */
  serial: number;
}

function seededState(): DevkitState {
  const users: DevkitUser[] = [];
  const tokens: Record<string, number> = {};
  for (const { token, ...user } of [SEED_USERS.complete, SEED_USERS.incomplete]) {
    users.push({ ...user });
    tokens[token] = user.id;
  }
  return {
    users,
    tokens,
    otps: { mobile: {}, email: {} },
    offeredVersions: [],
    scriptedReplies: [],
    beforeReply: [],
    requests: [],
    reports: [],
    kpiUploads: [],
    pushTokens: [],
    push: createPushState(),
    termsAcceptances: [],
    tests: [],
    googleFit: defaultGoogleFitSim(),
    healthConnect: defaultHealthConnectSim(),
    appleHealth: defaultAppleHealthSim(),
    webApp: defaultWebAppSim(),
    nextUserId: FIRST_NEW_USER_ID,
    serial: 0,
  };
}

export function createState(): DevkitState {
  return seededState();
}

/** Back to the seed, in place: holders of the state object see the fresh one. */
export function resetState(state: DevkitState): void {
  Object.assign(state, seededState());
}
