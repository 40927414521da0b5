/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { nodeFetch as fetch } from './nodeFetch';
import { SEED_USERS, startDevkit, surveyTestReply, type Devkit } from './server';

let devkit: Devkit;

beforeAll(async () => {
  devkit = await startDevkit({ quiet: true });
});
afterEach(() => devkit.reset());
afterAll(() => devkit.close());

type Reply = { status: number; body: Record<string, any> };

const JSON_TYPE = { 'Content-Type': 'application/json' };

async function api(method: 'GET' | 'POST', path: string, opts: { body?: unknown; token?: string } = {}): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(`${devkit.origin}/api${path}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: res.status, body: res.json() as Record<string, any> };
}

const DEVICE = '{"android":34,"brandName":"google","modelName":"Pixel 8","osBuildId":"AP1A","year":2023}';
const COMPLETE = SEED_USERS.complete.token;

async function requestOtp(kind: 'mobile' | 'email', address: string): Promise<string> {
  const reply =
    kind === 'mobile'
      ? await api('POST', '/login-mobile', { body: { mobile: address } })
      : await api('POST', '/sendOtpEmail', { body: { email: address } });
  expect(reply).toEqual({ status: 200, body: expect.objectContaining({ status: 'true' }) });
  const otp = devkit.state.otps[kind][address];
  if (otp === undefined) throw new Error(`no one-time password sent to ${address}`);
  return otp;
}

function verify(kind: 'mobile' | 'email', address: string, otp: string): Promise<Reply> {
  return kind === 'mobile'
    ? api('POST', '/login-mobile-verify', { body: { mobile: address, otp, device_type: DEVICE, source: null } })
    : api('POST', '/verifyOtpEmail', { body: { mobile: '', otp, device_type: DEVICE, source: null, email: address } });
}

describe('OTP sign-in', () => {
  it.each([
    ['mobile', 'mobile', '9876543210', 101],
    ['personal e-mail', 'email', 'asha.rao@example.com', 101],
    ['account e-mail', 'email', 'vikram@example.com', 102],
  ] as const)('a known user by %s signs in with a live token', async (_name, kind, address, id) => {
    const otp = await requestOtp(kind, address);
    expect(otp).toMatch(/^\d{4}$/);

    const { body } = await verify(kind, address, otp);
    expect(body).toMatchObject({ status: 'true', login: 'true', json_data: { id } });
    const token = body.json_data.token;
    expect(token).toEqual(expect.any(String));
    expect(token).not.toBe('');

    const user = await api('GET', '/getUser', { token });
    expect(user.body).toMatchObject({ status: 'true', json_data: { id, token } });
  });

  it('prints each OTP it issues unless quiet', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const loud = await startDevkit();
    try {
      await fetch(`${loud.origin}/api/sendOtpEmail`, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ email: 'a@b.co' }) });
      expect(log.mock.calls.flat().join('\n')).toContain(`OTP for email a@b.co: ${loud.state.otps.email['a@b.co']}`);
    } finally {
      log.mockRestore();
      await loud.close();
    }
  });

  it('a number without an account verifies as a new user', async () => {
    const otp = await requestOtp('mobile', '9000000001');
    const { body } = await verify('mobile', '9000000001', otp);
    expect(body.status).toBe('true');
    expect(body.login).toBe('false');
    expect(body.json_data?.token).toBeUndefined();
  });

  it.each([
    ['a wrong code', true],
    ['no code ever requested', false],
  ])('%s is refused', async (_name, requested) => {
    const otp = requested ? await requestOtp('mobile', '9876543210') : '0000';
    const wrong = String((Number(otp) + 1) % 10000).padStart(4, '0');
    const { status, body } = await verify('mobile', '9876543210', wrong);
    expect(status).toBe(200);
    expect(body.status).toBe('false');
    expect(body.json_data).toBeUndefined();
  });
});

describe('the wire contract', () => {
  const verifyBody = { mobile: '9876543210', otp: '1234', device_type: DEVICE, source: null };

  it.each<[string, 'GET' | 'POST', string, { body?: unknown; token?: string }, RegExp]>([
    ['a camelCase key', 'POST', '/login-mobile-verify', { body: { ...verifyBody, device_type: undefined, deviceType: DEVICE } }, /deviceType.*snake_case/],
    ['a camelCase key deep inside', 'POST', '/save_user_kpi_v3', { token: COMPLETE, body: { steps: [], Distance: [] } }, /"Distance"/],
    ['a missing token', 'GET', '/getUser', {}, /Authorization/],
    ['a wrong type', 'POST', '/login-mobile-verify', { body: { ...verifyBody, otp: 1234 } }, /body\.otp.*number 1234/],
    ['an OTP of 3 characters', 'POST', '/login-mobile-verify', { body: { ...verifyBody, otp: '123' } }, /body\.otp/],
    ['a missing member', 'POST', '/checkVersionStatus', { body: { app_type: 'android' } }, /app_version/],
    ['a member too many', 'POST', '/login-mobile', { body: { mobile: '9876543210', isd_code: '+91' } }, /isd_code/],
    ['a platform name out of the set', 'POST', '/firebase/set_token', { token: COMPLETE, body: { device: 'web', device_token: 't' } }, /body\.device/],
    ['the wrong method', 'GET', '/logout', { token: COMPLETE }, /POST/],
    ['a GET with a body', 'GET', '/getUser', { token: COMPLETE, body: {} }, /GET requests carry no body/],
    ['a body where none belongs', 'POST', '/logout', { token: COMPLETE, body: {} }, /no body/],
    ['survey defaults not as fixed', 'POST', '/assessments/create_test_for_user', {
      token: COMPLETE,
      body: { module: 'onboarding_web', module_id: null, details: { a: 1 }, assigned_by_type: null, assigned_by_type_id: null, test_template_id: 7 },
    }, /body\.details/],
    ['KPI data that is not JSON text', 'POST', '/saveUserKpi', { token: COMPLETE, body: { data: 'steps=1' } }, /JSON/],
    ['KPI names converted inside the text', 'POST', '/saveUserKpi',
      { token: COMPLETE, body: { data: '{"steps":"1,0,0,0,0,0,0","distance":"1,0,0,0,0,0,0","sleep_time":"1,0,0,0,0,0,0"}' } }, /Distance/],
    ['a mobile number with its calling code', 'POST', '/login-mobile', { body: { mobile: '+919876543210' } }, /10 characters/],
    ['a device description with other members', 'POST', '/login-mobile-verify',
      { body: { mobile: '9876543210', otp: '1234', device_type: '{"os":"android"}', source: null } }, /brandName/],
    ['a terms acceptance whose ip is not an address', 'POST', '/terms-condition-save',
      { body: { content_id: 3, ip: 'localhost', device_id: DEVICE, type: 1, email: 'a@b.co', mobile_number: '' } }, /body\.ip/],
    ['a distance without two decimals', 'POST', '/save_user_kpi_v3', { token: COMPLETE, body: { steps: [], distance: [{ date: '2024-03-01', value: 3.1 }] } }, /distance\[0\]\.value/],
  ])('%s is answered 400 with the reason', async (_name, method, path, opts, reason) => {
    // JSON.stringify drops the undefined member, as the client's serialiser would.
    const { status, body } = await api(method, path, opts);
    expect(status).toBe(400);
    expect(body.status).toBe('false');
    expect(body.reason).toMatch(reason);
    expect(devkit.state.requests.at(-1)).toMatchObject({ method, path: `/api${path}`, status: 400 });
  });

  it('an unknown path under /api is 404', async () => {
    expect((await api('POST', '/getUsers', { body: {} })).status).toBe(404);
  });

  it('records what each request carried and how it was answered', async () => {
    await api('POST', '/checkVersionStatus', { token: COMPLETE, body: { app_type: 'ios', app_version: '7.2.1' } });
    const res = await fetch(`${devkit.origin}/__devkit/requests`);
    expect(res.json()).toEqual([
      {
        method: 'POST',
        path: '/api/checkVersionStatus',
        authorization: `Bearer ${COMPLETE}`,
        body: { app_type: 'ios', app_version: '7.2.1' },
        status: 200,
      },
    ]);
  });
});

describe('sessions', () => {
  it('logout ends the token, and only that one', async () => {
    expect((await api('POST', '/logout', { token: COMPLETE })).body.status).toBe('true');
    expect((await api('GET', '/getUser', { token: COMPLETE })).status).toBe(401);
    expect((await api('POST', '/logout', { token: COMPLETE })).status).toBe(401);
    expect((await api('GET', '/getUser', { token: SEED_USERS.incomplete.token })).status).toBe(200);
  });

  it('calls that need no signed-in user ignore a dead token', async () => {
    const reply = await api('POST', '/checkVersionStatus', { token: 'never-issued', body: { app_type: 'android', app_version: '7.2.1' } });
    expect(reply).toEqual({ status: 200, body: { status: 'true', json_data: [] } });
  });
});

describe('accounts', () => {
  const profile = {
    isd_code: '+91',
    mobile: '9000000002',
    personal_email: 'meera@example.com',
    name: 'Meera Iyer',
    dob: '1994-07-21',
    gender: 'non binary',
    pincode: '600001',
  };

  it('a new user who verified gets an account, and is known from then on', async () => {
    const otp = await requestOtp('mobile', profile.mobile);
    await verify('mobile', profile.mobile, otp);
    const created = await api('POST', '/user-info', { body: { ...profile, otp_type: 'mobile', otp, device_type: DEVICE } });
    expect(created.body).toMatchObject({ status: 'true', json_data: { name: 'Meera Iyer', phone_number: profile.mobile, date_of_birth: '1994-07-21' } });
    const token = created.body.json_data.token;
    expect((await api('GET', '/getUser', { token })).body.json_data.personal_email).toBe('meera@example.com');

    const again = await verify('mobile', profile.mobile, await requestOtp('mobile', profile.mobile));
    expect(again.body).toMatchObject({ login: 'true', json_data: { id: created.body.json_data.id } });
  });

  it('account creation without the verified code is refused', async () => {
    await requestOtp('mobile', profile.mobile);
    const reply = await api('POST', '/user-info', { body: { ...profile, otp_type: 'mobile', otp: '', device_type: DEVICE } });
    expect(reply.body.status).toBe('false');
    expect(devkit.state.users).toHaveLength(2);
  });

  it.each([
    ['an e-mail address', { personal_email: 'ASHA.RAO@example.com' }, 'personalEmailEncrypt'],
    ['a phone number', { mobile: '9876543210' }, 'phoneNumberEncrypt'],
  ])('%s already taken is named in error', async (_name, taken, key) => {
    const body = { ...profile, ...taken };
    const otp = await requestOtp('email', body.personal_email);
    const reply = await api('POST', '/user-info', { body: { ...body, otp_type: 'email', otp, device_type: DEVICE } });
    expect(reply.body.status).toBe('false');
    expect(Object.keys(reply.body.error)).toEqual([key]);
    expect(devkit.state.users).toHaveLength(2);
  });

  it('update-profile completes the token user, whose next getUser shows it', async () => {
    const token = SEED_USERS.incomplete.token;
    const update = { ...profile, mobile: '9123456780', personal_email: '', onboarding_status: '1' };
    expect((await api('POST', '/update-profile', { token, body: update })).body.status).toBe('true');
    const { body } = await api('GET', '/getUser', { token });
    expect(body.json_data).toMatchObject({ id: 102, email: 'vikram@example.com', gender: 'non binary', pincode: '600001', onboarding_status: '1' });
  });

  it('update-profile refuses a phone number of another user', async () => {
    const update = { ...profile, mobile: '9876543210', onboarding_status: '1' };
    const reply = await api('POST', '/update-profile', { token: SEED_USERS.incomplete.token, body: update });
    expect(reply.body).toMatchObject({ status: 'false', error: { phoneNumberEncrypt: expect.any(String) } });
  });
});

describe('terms', () => {
  it('serves a long page with a link at the dev kit, and records an acceptance', async () => {
    const { body } = await api('POST', '/terms-condition', { body: { type: 1 } });
    expect(body).toMatchObject({ status: 'true', json_data: { id: 3, content: expect.stringContaining(`href="${devkit.origin}/privacy"`) } });
    expect(body.json_data.content.match(/<p>/g).length).toBeGreaterThanOrEqual(30);

    const save = { content_id: 3, ip: '', device_id: DEVICE, type: 1, email: '', mobile_number: '9000000005' };
    expect((await api('POST', '/terms-condition-save', { body: save })).body.status).toBe('true');
    expect(devkit.state.termsAcceptances).toEqual([{ userId: null, body: save }]);
  });

  it.each(['10.0.2.15', 'fe80::1c2b:3aff:fe4d:5e6f', ''])('takes the address %p', async (ip) => {
    const save = { content_id: '3', ip, device_id: DEVICE, type: 1, email: 'a@b.co', mobile_number: '' };
    expect((await api('POST', '/terms-condition-save', { body: save })).status).toBe(200);
  });
});

describe('health survey', () => {
  async function createTest() {
    const templates = await api('POST', '/assessments/get_test_template_ids_mapped_with_module', {
      token: COMPLETE,
      body: { module: 'onboarding_web', module_id: null },
    });
    const [templateId] = templates.body.json_data.test_template_ids;
    const created = await api('POST', '/assessments/create_test_for_user', {
      token: COMPLETE,
      body: { module: 'onboarding_web', module_id: null, details: {}, assigned_by_type: null, assigned_by_type_id: null, test_template_id: templateId },
    });
    return created.body.json_data.user_test_data;
  }

  it('gives two screens whose first questions carry icon options and one "text" option', async () => {
    const test = await createTest();
    expect(test.test_id).toEqual(expect.any(String));
    const screens = test.screen_wise_questions.screen_with_questions;
    expect(screens.length).toBeGreaterThanOrEqual(2);
    for (const screen of screens.slice(0, 2)) {
      const options = screen[0].details.question_details.options;
      expect(options.filter((o: { type: string }) => o.type === 'text')).toHaveLength(1);
      const icon = await fetch(options[0].option_icon);
      expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  it('takes answers that echo the options as served, and refuses others', async () => {
    const test = await createTest();
    const question = test.screen_wise_questions.screen_with_questions[0][0];
    const [first, , , , , others] = question.details.question_details.options;
    const responses = [{ question_id: question.question_id, answers: [first, { ...others, option_value: 'Run a marathon' }] }];

    const forged = [{ question_id: question.question_id, answers: [{ ...first, option_text: 'Something else' }] }];
    expect((await api('POST', '/assessments/submit_test', { token: COMPLETE, body: { responses: forged } })).status).toBe(400);

    const reply = await api('POST', '/assessments/submit_test', { token: COMPLETE, body: { responses } });
    expect(reply.body.status).toBe('true');
    expect(devkit.state.tests.find((t) => t.testId === test.test_id)?.responses).toEqual(responses);
  });
});

describe('recorded uploads', () => {
  it.each([
    ['/saveUserKpi', { data: '{"steps":"812,0,0,0,0,0,0","Distance":"3.62,0,0,0,0,0,0","Sleep_time":"7.05,0,0,0,0,0,0"}' }, 'kpiUploads',
      { path: '/saveUserKpi', userId: 101, data: { steps: '812,0,0,0,0,0,0', Distance: '3.62,0,0,0,0,0,0', Sleep_time: '7.05,0,0,0,0,0,0' } }],
    ['/save_user_kpi_v3', { steps: [{ date: '2024-03-01', value: 4200 }], distance: [{ date: '2024-03-01', value: '3.14' }] }, 'kpiUploads',
      { path: '/save_user_kpi_v3', userId: 101, data: { steps: [{ date: '2024-03-01', value: 4200 }], distance: [{ date: '2024-03-01', value: '3.14' }] } }],
    ['/firebase/set_token', { device: 'android', device_token: 'push-abc' }, 'pushTokens', { userId: 101, device: 'android', deviceToken: 'push-abc' }],
  ] as const)('%s is recorded for the token user', async (path, body, list, recorded) => {
    expect((await api('POST', path, { token: COMPLETE, body })).body.status).toBe('true');
    expect(devkit.state[list]).toEqual([recorded]);
  });
});

describe('version offering', () => {
  const offer = (version: unknown) =>
    fetch(`${devkit.origin}/__devkit/version`, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ version }) });
  const offered = async () =>
    (await api('POST', '/checkVersionStatus', { body: { app_type: 'android', app_version: '7.2.1' } })).body.json_data.map(
      (v: { app_version: string }) => v.app_version,
    );

  it('offers what it was told, in order, until cleared', async () => {
    expect(await offered()).toEqual([]);
    await offer('7.3.0');
    expect(await offered()).toEqual(['7.3.0']);
    await offer(['7.3.0', '7.4.0']);
    expect(await offered()).toEqual(['7.3.0', '7.4.0']);
    await offer(null);
    expect(await offered()).toEqual([]);
  });

  it('refuses an offer it cannot read', async () => {
    expect((await offer(7.3)).status).toBe(400);
  });
});

describe('scripted replies', () => {
  const script = (reply: unknown) =>
    fetch(`${devkit.origin}/__devkit/script`, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(reply) });

  it('answer the next accepted request to their endpoint once, then the usual reply returns', async () => {
    await script({ path: '/login-mobile', body: { status: 'false' } });
    const body = { mobile: '9876543210' };
    expect((await api('POST', '/login-mobile', { body })).body).toEqual({ status: 'false' });
    expect((await api('POST', '/login-mobile', { body })).body.status).toBe('true');
  });

  it('do not hide a request that breaks the contract', async () => {
    await script({ path: '/login-mobile', status: 200, body: { status: 'true' } });
    expect((await api('POST', '/login-mobile', { body: { phone: '9876543210' } })).status).toBe(400);
  });

  it('a scripted refusal leaves the service as it was', async () => {
    const otp = await requestOtp('mobile', '9000000004');
    const taken = { status: 'false', error: { personal_email_encrypt: 'Email already taken' } };
    await script({ path: '/user-info', body: taken });
    const body = { isd_code: '+91', mobile: '9000000004', personal_email: 'new@example.com', name: 'Nila', dob: '1990-01-01', gender: 'female', pincode: '110001', otp_type: 'mobile', otp, device_type: DEVICE };

    expect((await api('POST', '/user-info', { body })).body).toEqual({ status: 'false', error: { personal_email_encrypt: 'Email already taken' } });
    expect(devkit.state.users).toHaveLength(2);
    // The same request again is the first to be handled.
    expect((await api('POST', '/user-info', { body })).body).toMatchObject({ status: 'true', json_data: { personal_email: 'new@example.com' } });
  });

  it.each([
    ['an answer without success', { status: 200, body: { status: 'false' } }],
    ['an HTTP error', { status: 500, body: { status: 'false' } }],
  ])('a terms save scripted as %s records no acceptance', async (_name, reply) => {
    await script({ path: '/terms-condition-save', ...reply });
    const save = { content_id: 3, ip: '10.0.2.15', device_id: DEVICE, type: 1, email: 'a@b.co', mobile_number: '' };
    expect((await api('POST', '/terms-condition-save', { body: save })).status).toBe(reply.status);
    expect(devkit.state.termsAcceptances).toEqual([]);
  });

  it('a scripted one-screen survey still opens a test that takes its answers', async () => {
    await script({ path: '/assessments/create_test_for_user', body: surveyTestReply(devkit.origin, 1) });
    const created = await api('POST', '/assessments/create_test_for_user', {
      token: COMPLETE,
      body: { module: 'onboarding_web', module_id: null, details: {}, assigned_by_type: null, assigned_by_type_id: null, test_template_id: 7 },
    });
    const screens = created.body.json_data.user_test_data.screen_wise_questions.screen_with_questions;
    expect(screens).toHaveLength(1);
    const [question] = screens[0];
    const responses = [{ question_id: question.question_id, answers: [question.details.question_details.options[0]] }];
    expect((await api('POST', '/assessments/submit_test', { token: COMPLETE, body: { responses } })).body.status).toBe('true');
  });

  it('are refused without a path or a body', async () => {
    expect((await script({ status: 200, body: {} })).status).toBe(400);
    expect((await script({ path: '/logout' })).status).toBe(400);
  });
});

describe('CORS', () => {
  const WEB = 'http://localhost:8081';

  it.each(['/api/getUser', '/', '/sentry/api/1/envelope/', '/__devkit/health'])('answers the preflight of %s', async (path) => {
    const res = await fetch(devkit.origin + path, {
      method: 'OPTIONS',
      headers: { Origin: WEB, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(WEB);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  it.each([
    ['an API reply', '/api/getUser', 'GET'],
    ['the reachability probe', '/', 'HEAD'],
    ['a missing page', '/nothing-here', 'GET'],
  ])('%s echoes the origin', async (_name, path, method) => {
    const res = await fetch(devkit.origin + path, { method, headers: { Origin: WEB } });
    expect(res.headers.get('access-control-allow-origin')).toBe(WEB);
  });
});

describe('pictures', () => {
  /** Width, height and the decoded rows' length of a PNG the dev kit serves. */
  async function measure(address: string) {
    const png = (await fetch(address)).buffer();
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), decoded: inflateSync(png.subarray(41, 41 + idatLength)).length };
  }

  it.each([
    ['complete', 'a square logo', 240, 240],
    ['incomplete', 'a landscape banner', 480, 160],
  ] as const)("the %s user's community has %s whose pixels decode", async (seed, _what, width, height) => {
    const { body } = await api('GET', '/myCommunities', { token: SEED_USERS[seed].token });
    expect(body.json_data.verified).toHaveLength(1);
    const size = await measure(body.json_data.verified[0].community_photo);
    expect(size).toEqual({ width, height, decoded: height * (1 + width * 4) });
  });

  it('leaves a transparent margin round the square logo', async () => {
    const { body } = await api('GET', '/myCommunities', { token: COMPLETE });
    const png = (await fetch(body.json_data.verified[0].community_photo)).buffer();
    const rows = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
    const alphaAt = (x: number, y: number) => rows[y * (1 + 240 * 4) + 1 + x * 4 + 3];
    for (const [x, y] of [[0, 0], [120, 4], [4, 120], [235, 120], [120, 235]] as const) expect(alphaAt(x, y)).toBe(0);
    expect(alphaAt(120, 120)).toBe(255);
  });
});

describe('reset', () => {
  it.each([
    ['in process', () => devkit.reset()],
    ['over HTTP', async () => void (await fetch(`${devkit.origin}/__devkit/reset`, { method: 'POST' }))],
  ])('%s brings back the seed and forgets the run', async (_name, reset) => {
    const otp = await requestOtp('mobile', '9000000003');
    await api('POST', '/user-info', {
      body: { isd_code: '+91', mobile: '9000000003', personal_email: 'x@example.com', name: 'Xavier', dob: '1990-01-01', gender: 'male', pincode: '110001', otp_type: 'mobile', otp, device_type: DEVICE },
    });
    await api('POST', '/logout', { token: COMPLETE });
    await fetch(`${devkit.origin}/__devkit/version`, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ version: '9.0.0' }) });

    await reset();

    expect(devkit.state).toMatchObject({ otps: { mobile: {}, email: {} }, offeredVersions: [], requests: [] });
    expect(devkit.state.users.map((u) => u.id)).toEqual([101, 102]);
    expect((await api('GET', '/getUser', { token: COMPLETE })).status).toBe(200);
  });
});

describe('a held reply', () => {
  it('is sent once released, after the request was taken; the next one is not held', async () => {
    let markTaken!: () => void;
    const taken = new Promise<void>((resolve) => (markTaken = resolve));
    const release = devkit.holdReply('/checkVersionStatus', markTaken);
    let answered = false;
    const held = api('POST', '/checkVersionStatus', { body: { app_type: 'android', app_version: '7.2.1' } }).then((reply) => {
      answered = true;
      return reply;
    });
    // Taken and recorded, but not answered, while other endpoints answer.
    await taken;
    await api('POST', '/login-mobile', { body: { mobile: '9876543210' } });
    expect(devkit.state.requests.map((r) => r.path)).toEqual(['/api/checkVersionStatus', '/api/login-mobile']);
    expect(answered).toBe(false);

    release();
    await expect(held).resolves.toMatchObject({ status: 200, body: { status: 'true' } });
    await expect(api('POST', '/checkVersionStatus', { body: { app_type: 'android', app_version: '7.2.1' } })).resolves.toMatchObject({ status: 200 });
  });
});
