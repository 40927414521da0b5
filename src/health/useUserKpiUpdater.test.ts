/** @jest-environment ./src/testing/devkitEnvironment.ts */
import * as Sentry from '@sentry/react-native';

import * as storage from '@/state/storage';
import { withDevkit } from '@/testing/devkit';

import { SEED_USERS } from '../../devkit/server';
import * as kpi from './useUserKpiUpdater';

const devkit = withDevkit();

beforeEach(async () => {
  (Sentry.captureEvent as jest.Mock).mockClear();
  await storage.setToken(SEED_USERS.complete.token);
});
afterEach(() => jest.useRealTimers());

const events = () => (Sentry.captureEvent as jest.Mock).mock.calls.map(([event]) => event);
const DETAILED_FAILURE = { message: 'Failed to update user KPIs using detailed data', level: 'error' };
const STRING_FAILURE = { message: 'Failed to update user KPIs using data string', level: 'error' };

describe('updateUserKpis', () => {
  it.each([
    [
      'a read with days',
      { steps: [{ date: '2024-12-18', value: 812 }], Distance: [{ date: '2024-12-18', value: '3.46' }] },
      { steps: [{ date: '2024-12-18', value: 812 }], distance: [{ date: '2024-12-18', value: '3.46' }] },
    ],
    ['two empty lists', { steps: [], Distance: [] }, { steps: [], distance: [] }],
  ])('sends %s with the distance member in snake case', async (_name, data, body) => {
    await expect(kpi.updateUserKpis(data)).resolves.toEqual({ success: true });
    expect(devkit().state.kpiUploads).toEqual([{ path: '/save_user_kpi_v3', userId: SEED_USERS.complete.id, data: body }]);
    expect(events()).toEqual([]);
  });

  it.each<[string, () => Promise<void>, { success: boolean }, object[]]>([
    [
      'a status other than "true": false, no event',
      async () => void devkit().state.scriptedReplies.push({ path: '/save_user_kpi_v3', status: 200, body: { status: 'false' } }),
      { success: false },
      [],
    ],
    [
      'an error status: false and an event',
      async () => void devkit().state.scriptedReplies.push({ path: '/save_user_kpi_v3', status: 500, body: { status: 'false' } }),
      { success: false },
      [DETAILED_FAILURE],
    ],
    [
      'a reply without a body: false and an event',
      async () => void devkit().state.scriptedReplies.push({ path: '/save_user_kpi_v3', status: 200, body: '' }),
      { success: false },
      [DETAILED_FAILURE],
    ],
    ['no session: false and an event', () => storage.removeToken(), { success: false }, [DETAILED_FAILURE]],
  ])('%s', async (_name, arrange, result, expectedEvents) => {
    await arrange();
    await expect(kpi.updateUserKpis({ steps: [], Distance: [] })).resolves.toEqual(result);
    expect(events()).toEqual(expectedEvents.map((event) => expect.objectContaining(event)));
  });
});

describe('updateSevenDaysData', () => {
  /** Only the date is faked: the HTTP round trip keeps its real timers. */
  const at = (now: Date) =>
    jest.useFakeTimers({
      now,
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'hrtime', 'performance'],
    });

  it('sends one seven-day text per KPI, in the input order, names unchanged', async () => {
    at(new Date(2024, 11, 18, 10)); // 10:00 in Los Angeles, 18:00 UTC
    const result = await kpi.updateSevenDaysData({
      steps: { '2024-12-18': 812, '2024-12-11': 50 },
      Distance: { '2024-12-17': 3.62 },
      Sleep_time: { '2024-12-12': 1 + 0.14 },
    });
    expect(result).toEqual({ success: true });
    const [request] = devkit().state.requests.filter((r) => r.path === '/api/saveUserKpi');
    expect(request?.body).toEqual({
      data: '{"steps":"812,0,0,0,0,0,0","Distance":"0,3.62,0,0,0,0,0","Sleep_time":"0,0,0,0,0,0,1.1400000000000001"}',
    });
  });

  it.each<[string, () => void, { success: boolean }, object[]]>([
    [
      'a status other than "true": false, no event',
      () => void devkit().state.scriptedReplies.push({ path: '/saveUserKpi', status: 200, body: { status: '' } }),
      { success: false },
      [],
    ],
    [
      'an error status: false and an event',
      () => void devkit().state.scriptedReplies.push({ path: '/saveUserKpi', status: 502, body: {} }),
      { success: false },
      [STRING_FAILURE],
    ],
  ])('%s', async (_name, arrange, result, expectedEvents) => {
    arrange();
    await expect(kpi.updateSevenDaysData({ steps: {}, Distance: {}, Sleep_time: {} })).resolves.toEqual(result);
    expect(events()).toEqual(expectedEvents.map((event) => expect.objectContaining(event)));
  });

  it('ends in false and an event when a map cannot be read', async () => {
    const broken = new Proxy({}, { ownKeys: () => { throw new Error('unreadable'); } }) as Record<string, number>;
    const input = { steps: broken };
    Object.defineProperty(input, 'Distance', { enumerable: true, get: () => { throw new Error('unreadable'); } });
    await expect(kpi.updateSevenDaysData(input)).resolves.toEqual({ success: false });
    expect(events()).toEqual([expect.objectContaining(STRING_FAILURE)]);
    expect(devkit().state.kpiUploads).toEqual([]);
  });
});
