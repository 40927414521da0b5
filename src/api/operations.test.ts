/** @jest-environment ./src/testing/devkitEnvironment.ts */
import * as fc from 'fast-check';

import * as storage from '@/state/storage';
import { withDevkit } from '@/testing/devkit';

import { GENDERS } from '../../devkit/seed';
import { SEED_USERS } from '../../devkit/server';
import * as api from './backend';
import { httpClient } from './httpClient';
import { OPERATIONS, type BodyOf, type OperationName } from './operations';
import type { Shape, TextFormat } from './wireShape';

const devkit = withDevkit();

beforeEach(async () => {
  // Every call goes out signed in; the sign-in calls take no notice.
  await storage.setToken(SEED_USERS.complete.token);
});

const NAMES = Object.keys(OPERATIONS) as OperationName[];

/** One KPI's amounts, today first. */
const sevenDays = fc.array(fc.oneof(fc.nat(), fc.double({ min: 0, max: 1e9, noNaN: true })), { minLength: 7, maxLength: 7 });

/** Texts with an inner form, as the client builds them. */
const FORMATS: Record<TextFormat, fc.Arbitrary<string>> = {
  deviceDescription: fc.oneof(
    fc.constant(''),
    fc
      .tuple(fc.constantFrom('android', 'ios'), fc.oneof(fc.nat(), fc.string()), fc.string(), fc.string(), fc.string(), fc.nat())
      .map(([os, version, brandName, modelName, osBuildId, year]) =>
        JSON.stringify({ [os]: version, brandName, modelName, osBuildId, year }),
      ),
  ),
  ipAddress: fc.oneof(fc.constant(''), fc.ipV4(), fc.ipV6()),
  sevenDayKpis: fc
    .tuple(sevenDays, sevenDays, sevenDays)
    .map(([steps, distance, sleep]) =>
      JSON.stringify({ steps: steps.join(','), Distance: distance.join(','), Sleep_time: sleep.join(',') }),
    ),
};

/** Members whose accepted values only the dev kit's data knows. */
const NARROWED: Partial<Record<OperationName, Record<string, fc.Arbitrary<unknown>>>> = {
  userInfo: { gender: fc.constantFrom(...GENDERS) },
  updateProfile: { gender: fc.constantFrom(...GENDERS) },
};

/** Any value of the shape, as the table allows it. */
function arbitraryOf(shape: Shape, narrowed: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'text':
      if (shape.format) return FORMATS[shape.format];
      if (shape.pattern) return fc.stringMatching(shape.pattern);
      return fc.string({
        // A fixed length counts UTF-16 units, as the backend does: one unit a character there.
        unit: shape.length === undefined ? 'binary' : 'binary-ascii',
        minLength: shape.length ?? (shape.nonEmpty ? 1 : 0),
        maxLength: shape.length ?? 12,
      });
    case 'number':
      if (shape.values) return fc.constantFrom(...shape.values);
      return shape.integer ? fc.integer() : fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'oneOf':
      return fc.constantFrom(...shape.values);
    case 'anyOf':
      return fc.oneof(...shape.options.map((option) => arbitraryOf(option)));
    case 'list':
      return fc.array(arbitraryOf(shape.item), { minLength: shape.nonEmpty ? 1 : 0, maxLength: 3 });
    case 'emptyRecord':
      return fc.constant({});
    case 'received':
      return arbitraryOf(shape.shape);
    case 'record': {
      const members: Record<string, fc.Arbitrary<unknown>> = {};
      for (const [key, member] of Object.entries(shape.members)) members[key] = narrowed[key] ?? arbitraryOf(member);
      const optional: readonly string[] = shape.optional;
      return fc.record(members, { requiredKeys: Object.keys(members).filter((key) => !optional.includes(key)) });
    }
  }
}

/** Bodies of the operation as the table allows them (undefined for one without a body). */
function bodies<K extends OperationName>(name: K): fc.Arbitrary<BodyOf<K>> {
  const { body } = OPERATIONS[name];
  // Drawn from the table's own descriptor, so it has the table's type.
  return (body.kind === 'none' ? fc.constant(undefined) : arbitraryOf(body, NARROWED[name])) as fc.Arbitrary<BodyOf<K>>;
}

/** How the client sends each operation, given a body of the table's type. */
const SEND: { [K in OperationName]: (body: BodyOf<K>) => Promise<unknown> } = {
  getUser: () => api.getUser(),
  logout: () => api.logout(),
  myCommunities: () => api.myCommunities(),
  // The body is fixed by the client: the platform and the running version.
  checkVersionStatus: () => api.checkVersionStatus(),
  loginMobile: (body) => api.loginMobile(body),
  sendOtpEmail: (body) => api.sendOtpEmail(body),
  loginMobileVerify: (body) => api.loginMobileVerify(body),
  verifyOtpEmail: (body) => api.verifyOtpEmail(body),
  userInfo: (body) => api.userInfo(body),
  updateProfile: (body) => api.updateProfile(body),
  termsCondition: (body) => api.termsCondition(body),
  termsConditionSave: (body) => api.termsConditionSave(body),
  getTestTemplateIdsMappedWithModule: () => api.getTestTemplateIdsMappedWithModule(),
  createTestForUser: (body) => api.createTestForUser(body),
  submitTest: (body) => api.submitTest(body),
  saveUserKpi: (body) => api.saveUserKpi(body.data),
  saveUserKpiV3: (body) => api.saveUserKpiV3(body),
  // The client names the platform itself.
  setFirebaseToken: (body) => api.setFirebaseToken(body),
};

const lastRequest = () => {
  const request = devkit().state.requests.at(-1);
  if (!request) throw new Error('the dev kit has recorded no request');
  return request;
};

/**
 * The next request to the path is only checked: a scripted refusal stands in
 * for the reply, so the endpoint does not act (no account made, no OTP
 * needed) while the check of the request runs as for any other.
 */
function checkOnly(path: string): void {
  devkit().state.scriptedReplies.length = 0;
  devkit().state.scriptedReplies.push({ path, status: 200, body: { status: 'false' } });
}

it.each(NAMES)('%s: every body the table allows goes out as the dev kit accepts it', async (name) => {
  const { path } = OPERATIONS[name];
  const send = SEND[name] as (body: unknown) => Promise<unknown>;
  await fc.assert(
    fc.asyncProperty(bodies(name), async (body) => {
      checkOnly(path);
      await send(body).catch(() => undefined);
      const { reason, status } = lastRequest();
      expect({ path: lastRequest().path, status, reason }).toEqual({ path: `/api${path}`, status: 200, reason: undefined });
    }),
    { numRuns: 25 },
  );
});

/** A broken form of a body: one member dropped, one given a value no member takes, or one member too many. */
type Break = { drop: string } | { spoil: string } | 'extra';

function breaksOf(name: OperationName): Break[] {
  const { body } = OPERATIONS[name];
  if (body.kind === 'none') return ['extra'];
  const optional: readonly string[] = body.optional;
  const keys = Object.keys(body.members);
  return [
    ...keys.filter((key) => !optional.includes(key)).map((key) => ({ drop: key })),
    ...keys.map((key) => ({ spoil: key })),
    'extra',
  ];
}

function broken(body: unknown, fault: Break): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown> | undefined) };
  if (fault === 'extra') copy.strayMember = 1;
  else if ('drop' in fault) delete copy[fault.drop];
  // A record with a member of its own fits no member of any body.
  else copy[fault.spoil] = { strayMember: 1 };
  return copy;
}

it.each(NAMES.flatMap((name) => breaksOf(name).map((fault) => [name, JSON.stringify(fault), fault] as const)))(
  '%s: a body broken as %s is refused',
  async (name, _label, fault) => {
    const { method, path } = OPERATIONS[name];
    await fc.assert(
      fc.asyncProperty(bodies(name), async (body) => {
        checkOnly(path);
        // The client's own transport, past the typed functions, so that any member can be broken.
        await expect(httpClient({ method, url: path, data: broken(body, fault) })).rejects.toMatchObject({
          response: { status: 400 },
        });
        expect(lastRequest()).toMatchObject({ path: `/api${path}`, status: 400 });
      }),
      { numRuns: 3 },
    );
  },
);
