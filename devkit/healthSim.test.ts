/** @jest-environment node */
import { createSimulatedAppleHealth } from '../src/platform/simulator/appleHealth';
import { createHealthConnectBridge } from '../src/platform/androidHealth/healthConnectBridge';
import { createSimulatedGoogleFit } from '../src/platform/simulator/googleFit';
import { createSimulatedHealthConnect } from '../src/platform/simulator/healthConnect';
import type {
  SimulatedAppleHealthSetup,
  SimulatedGoogleFitSetup,
  SimulatedHealthConnectSetup,
} from '../src/platform/simulator/healthSetup';
import { defaultHealthConnectSim, healthConnectSetup, localDateDaysAgo, SEED_DISTANCE_METRES, SEED_STEPS } from './healthSim';
import { nodeFetch as fetch } from './nodeFetch';
import { startDevkit, type Devkit } from './server';

let devkit: Devkit;

beforeAll(async () => {
  devkit = await startDevkit({ quiet: true });
});
afterEach(() => devkit.reset());
afterAll(() => devkit.close());

const post = (path: string, body: unknown) =>
  fetch(`${devkit.origin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) });
const load = <T>(path: string) => async () => (await fetch(`${devkit.origin}${path}`)).json() as T;

function googleFit(askForConsent = jest.fn(async () => true)) {
  return createSimulatedGoogleFit({ loadSetup: load<SimulatedGoogleFitSetup>('/__devkit/google-fit'), askForConsent });
}
function healthConnect(askForConsent = jest.fn(async () => true), loadSetup = load<SimulatedHealthConnectSetup>('/__devkit/health-connect')) {
  return createHealthConnectBridge(createSimulatedHealthConnect({ loadSetup, askForConsent }), { report: jest.fn() });
}
function appleHealth(askForConsent = jest.fn(async () => true)) {
  return createSimulatedAppleHealth({ loadSetup: load<SimulatedAppleHealthSetup>('/__devkit/apple-health'), askForConsent });
}

const WEEK = {
  startDate: `${localDateDaysAgo(new Date(), 6)}T00:00:00.000Z`,
  endDate: new Date().toISOString(),
  bucketInterval: 15,
  bucketUnit: 'MINUTE' as const,
};

describe('the development routes of the simulated health services', () => {
  it.each([
    ['/__devkit/google-fit', { authorization: 'sometimes' }, /"authorization" must be/],
    ['/__devkit/google-fit', { failRead: 'sleep' }, /"failRead" must be/],
    ['/__devkit/google-fit', { stepSources: 'many' }, /"stepSources" must be a list/],
    ['/__devkit/google-fit', { authorisation: 'allow' }, /unknown member "authorisation"/],
    ['/__devkit/health-connect', { sdkStatus: 'gone' }, /"sdkStatus" must be/],
    ['/__devkit/health-connect', { permission: 'maybe' }, /"permission" must be/],
    ['/__devkit/health-connect', { distance: 3 }, /"distance" must be a list/],
    ['/__devkit/apple-health', { access: 'allow-all' }, /"access" must be/],
    ['/__devkit/apple-health', 'not json', /expected a JSON object/],
  ])('%s refuses %p', async (path, body, reason) => {
    const before = (await fetch(`${devkit.origin}${path}`)).json();
    const res = await post(path, body);
    expect(res.status).toBe(400);
    expect(String((res.json() as { reason: unknown }).reason)).toMatch(reason);
    expect((await fetch(`${devkit.origin}${path}`)).json()).toEqual(before);
  });

  it('seeds a week of each kind, today last, and a reset brings back the seeds', async () => {
    const fit = (await fetch(`${devkit.origin}/__devkit/google-fit`)).json() as SimulatedGoogleFitSetup;
    expect(fit.authorization).toBe('ask');
    expect(fit.stepSources.map((source) => source.source)).toEqual([
      'com.google.android.gms:merge_step_deltas',
      'com.google.android.gms:estimated_steps',
    ]);
    expect(fit.stepSources[1]?.steps.at(-1)).toEqual({ date: localDateDaysAgo(new Date(), 0), value: SEED_STEPS[0] });
    expect(fit.distanceSamples).toHaveLength(7);
    const health = (await fetch(`${devkit.origin}/__devkit/apple-health`)).json() as SimulatedAppleHealthSetup;
    expect([health.steps.length, health.distance.length, health.sleep.length]).toEqual([7, 7, 7]);
    expect(health.steps.at(-1)!.endDate.slice(0, 10)).toBe(localDateDaysAgo(new Date(), 0));

    await post('/__devkit/google-fit', { stepSources: [], authorization: 'refuse' });
    devkit.reset();
    expect((await fetch(`${devkit.origin}/__devkit/google-fit`)).json()).toEqual(fit);
  });
});

describe('the simulated Google Fit', () => {
  it.each<[string, object, boolean | 'throws', number]>([
    ['asks the person', { authorization: 'ask' }, true, 1],
    ['answers at once when allowed', { authorization: 'allow' }, true, 0],
    ['refuses without an error', { authorization: 'refuse' }, false, 0],
    ['fails with an error', { authorization: 'error' }, 'throws', 0],
  ])('%s', async (_name, setup, outcome, asked) => {
    await post('/__devkit/google-fit', setup);
    const ask = jest.fn(async () => true);
    const bridge = googleFit(ask);
    const answer = bridge.authorize([]);
    if (outcome === 'throws') await expect(answer).rejects.toThrow();
    else await expect(answer).resolves.toMatchObject({ success: outcome });
    expect(bridge.isAuthorized()).toBe(outcome === true);
    expect(ask).toHaveBeenCalledTimes(asked);
  });

  it('keeps the consent until a disconnect', async () => {
    const ask = jest.fn(async () => true);
    const bridge = googleFit(ask);
    await bridge.authorize([]);
    await bridge.authorize([]);
    expect(ask).toHaveBeenCalledTimes(1);
    bridge.disconnect();
    expect(bridge.isAuthorized()).toBe(false);
    await bridge.authorize([]);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('answers refused when the dev kit cannot be reached', async () => {
    const bridge = createSimulatedGoogleFit({ loadSetup: async () => Promise.reject(new Error('down')), askForConsent: jest.fn() });
    await expect(bridge.authorize([])).resolves.toMatchObject({ success: false });
  });

  it('reads only the days of the window, and fails the read it is told to', async () => {
    const bridge = googleFit();
    const window = { ...WEEK, startDate: `${localDateDaysAgo(new Date(), 2)}T00:00:00.000Z` };
    const [, estimated] = await bridge.getDailyStepSamples(window);
    expect(estimated?.steps.map((day) => day.value)).toEqual([SEED_STEPS[2], SEED_STEPS[1], SEED_STEPS[0]]);
    expect(await bridge.getDailyDistanceSamples(window)).toHaveLength(3);
    await post('/__devkit/google-fit', { failRead: 'distance' });
    await expect(bridge.getDailyStepSamples(WEEK)).resolves.toHaveLength(2);
    await expect(bridge.getDailyDistanceSamples(WEEK)).rejects.toThrow();
  });
});

describe('the simulated Health Connect, through the Health Connect bridge', () => {
  it.each<[string, object, boolean | 'throws', number]>([
    ['asks the person', { permission: 'ask' }, true, 1],
    ['grants at once when allowed', { permission: 'allow' }, true, 0],
    ['refuses without an error', { permission: 'refuse' }, false, 0],
    ['fails to show the screen', { permission: 'error' }, 'throws', 0],
    ['is not on the phone', { sdkStatus: 'unavailable' }, false, 0],
    ['needs an update', { sdkStatus: 'update-required' }, false, 0],
  ])('%s', async (_name, setup, outcome, asked) => {
    await post('/__devkit/health-connect', setup);
    const ask = jest.fn(async () => true);
    const bridge = healthConnect(ask);
    const answer = bridge.authorize([]);
    if (outcome === 'throws') await expect(answer).rejects.toThrow();
    else await expect(answer).resolves.toMatchObject({ success: outcome });
    expect(bridge.isAuthorized()).toBe(outcome === true);
    expect(ask).toHaveBeenCalledTimes(asked);
  });

  it('keeps the permissions until a disconnect revokes them', async () => {
    const ask = jest.fn(async () => true);
    const bridge = healthConnect(ask);
    await bridge.authorize([]);
    await bridge.authorize([]);
    expect(ask).toHaveBeenCalledTimes(1);
    bridge.disconnect();
    await new Promise((resolve) => setImmediate(resolve));
    await bridge.authorize([]);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('seeds one walk a day for the week, each on its local day and before now', async () => {
    const now = new Date(2026, 11, 18, 9, 30);
    const bridge = healthConnect(undefined, async () => ({ ...healthConnectSetup(defaultHealthConnectSim(), now), permission: 'allow' }));
    await bridge.authorize([]);
    const window = { ...WEEK, startDate: new Date(2026, 11, 12).toISOString(), endDate: now.toISOString() };
    const [source] = await bridge.getDailyStepSamples(window);
    const days = SEED_STEPS.map((_, n) => localDateDaysAgo(now, n)).reverse();
    expect(source?.steps).toEqual(days.map((date, i) => ({ date, value: SEED_STEPS[6 - i] })));
    const distance = await bridge.getDailyDistanceSamples(window);
    expect(distance.map((sample) => sample.distance)).toEqual([...SEED_DISTANCE_METRES].reverse());
  });

  it('fails the read it is told to', async () => {
    await post('/__devkit/health-connect', { permission: 'allow', failRead: 'distance' });
    const bridge = healthConnect();
    await bridge.authorize([]);
    await expect(bridge.getDailyStepSamples(WEEK)).resolves.toHaveLength(1);
    await expect(bridge.getDailyDistanceSamples(WEEK)).rejects.toThrow();
  });
});

describe('the simulated Apple Health', () => {
  const SET = { permissions: { read: ['Steps', 'StepCount', 'DistanceWalkingRunning', 'SleepAnalysis'], write: [] } };

  it.each<[string, object, boolean, string | null, number[]]>([
    ['the sheet, allowed', { access: 'ask' }, true, null, [1, 1, 1, 1]],
    ['the sheet, not allowed', { access: 'ask' }, false, null, [2, 2, 2, 2]],
    ['allowed without a sheet', { access: 'allow' }, true, null, [1, 1, 1, 1]],
    ['a sheet that cannot be shown', { access: 'error' }, true, 'The Health access sheet could not be shown', [0, 0, 0, 0]],
  ])('%s', async (_name, setup, allowed, error, codes) => {
    await post('/__devkit/apple-health', setup);
    const bridge = appleHealth(jest.fn(async () => allowed));
    expect((await bridge.requestAccess(SET)).error).toBe(error);
    expect((await bridge.getAuthStatus(SET)).result?.permissions.read).toEqual(codes);
  });

  it('reads samples from the window start, and answers an error text for the read it is told to fail', async () => {
    const bridge = appleHealth();
    const options = { startDate: `${localDateDaysAgo(new Date(), 1)}T00:00:00.000Z`, endDate: new Date().toISOString(), includeManuallyAdded: false };
    expect((await bridge.getDailyStepCountSamples(options)).result?.map((s) => s.value)).toEqual([SEED_STEPS[1], SEED_STEPS[0]]);
    await post('/__devkit/apple-health', { failRead: 'sleep' });
    expect(await bridge.getSleepSamples(options)).toEqual({ error: 'Could not read sleep samples', result: null });
    expect((await bridge.getDailyDistanceWalkingRunningSamples(options)).error).toBeNull();
  });
});
