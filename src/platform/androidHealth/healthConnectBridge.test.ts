import {
  createHealthConnectBridge,
  HEALTH_CONNECT_MESSAGES,
  HEALTH_CONNECT_READ_PERMISSIONS,
  HEALTH_CONNECT_STEP_SOURCE,
  type HealthConnectBucket,
  type HealthConnectLibrary,
  type HealthConnectPermission,
} from './healthConnectBridge';

// Tests run in America/Los_Angeles (UTC-08:00 in December).
const WINDOW = {
  startDate: '2026-12-12T00:00:00.000Z',
  endDate: '2026-12-18T14:00:00.000Z',
  bucketInterval: 15,
  bucketUnit: 'MINUTE' as const,
};

const STEPS_ONLY: HealthConnectPermission[] = [{ accessType: 'read', recordType: 'Steps' }];
const BOTH: HealthConnectPermission[] = [...HEALTH_CONNECT_READ_PERMISSIONS, { accessType: 'write', recordType: 'Weight' }];

const bucket = (endTime: string, result: HealthConnectBucket['result']): HealthConnectBucket => ({
  startTime: new Date(Date.parse(endTime) - 15 * 60_000).toISOString().replace('.000', ''),
  endTime,
  result,
});

function fakeLibrary(overrides: Partial<Record<keyof HealthConnectLibrary, jest.Mock>> = {}) {
  const library = {
    getSdkStatus: jest.fn(async () => 3),
    initialize: jest.fn(async () => true),
    getGrantedPermissions: jest.fn(async (): Promise<HealthConnectPermission[]> => []),
    requestPermission: jest.fn(async (): Promise<HealthConnectPermission[]> => BOTH),
    aggregateGroupByDuration: jest.fn(async (): Promise<HealthConnectBucket[]> => []),
    revokeAllPermissions: jest.fn(async () => true),
    ...overrides,
  };
  const report = jest.fn();
  return { library, report, bridge: createHealthConnectBridge(library, { report }) };
}

describe('authorise', () => {
  it.each<[string, Partial<Record<keyof HealthConnectLibrary, jest.Mock>>, { success: boolean; message?: string }, boolean]>([
    ['granted on the permission screen', {}, { success: true }, true],
    ['already granted: no screen', { getGrantedPermissions: jest.fn(async () => BOTH) }, { success: true }, false],
    ['refused on the screen', { requestPermission: jest.fn(async () => []) }, { success: false, message: HEALTH_CONNECT_MESSAGES.refused }, true],
    ['only steps allowed', { requestPermission: jest.fn(async () => STEPS_ONLY) }, { success: false, message: HEALTH_CONNECT_MESSAGES.refused }, true],
    ['Health Connect absent', { getSdkStatus: jest.fn(async () => 1) }, { success: false, message: HEALTH_CONNECT_MESSAGES.unavailable }, false],
    ['Health Connect to be updated', { getSdkStatus: jest.fn(async () => 2) }, { success: false, message: HEALTH_CONNECT_MESSAGES.updateRequired }, false],
    ['no native module', { getSdkStatus: jest.fn(async () => Promise.reject(new Error('not linked'))) }, { success: false, message: HEALTH_CONNECT_MESSAGES.unavailable }, false],
    ['a client that does not start', { initialize: jest.fn(async () => false) }, { success: false, message: HEALTH_CONNECT_MESSAGES.notStarted }, false],
  ])('%s', async (_case, overrides, answer, screenShown) => {
    const { library, bridge } = fakeLibrary(overrides);
    expect(bridge.isAuthorized()).toBe(false);
    await expect(bridge.authorize([])).resolves.toEqual(answer);
    expect(bridge.isAuthorized()).toBe(answer.success);
    expect(library.requestPermission).toHaveBeenCalledTimes(screenShown ? 1 : 0);
    if (screenShown) expect(library.requestPermission).toHaveBeenCalledWith(HEALTH_CONNECT_READ_PERMISSIONS);
  });

  it('passes a failing library call on as an error, and starts the client again next time', async () => {
    const { library, bridge } = fakeLibrary({ initialize: jest.fn().mockRejectedValueOnce(new Error('binder died')).mockResolvedValue(true) });
    await expect(bridge.authorize([])).rejects.toThrow('binder died');
    expect(bridge.isAuthorized()).toBe(false);
    await expect(bridge.authorize([])).resolves.toEqual({ success: true });
    expect(library.initialize).toHaveBeenCalledTimes(2);
  });

  it('a refusal after an earlier success clears the flag', async () => {
    const { library, bridge } = fakeLibrary();
    await bridge.authorize([]);
    library.requestPermission.mockResolvedValue([]);
    await bridge.authorize([]);
    expect(bridge.isAuthorized()).toBe(false);
    expect(library.initialize).toHaveBeenCalledTimes(1);
  });
});

describe('daily reads', () => {
  it('asks for 15-minute buckets over the window instants, for steps and for distance', async () => {
    const { library, bridge } = fakeLibrary();
    await bridge.authorize([]);
    await bridge.getDailyStepSamples(WINDOW);
    await bridge.getDailyDistanceSamples(WINDOW);
    const request = (recordType: string) => ({
      recordType,
      timeRangeFilter: { operator: 'between', startTime: WINDOW.startDate, endTime: WINDOW.endDate },
      timeRangeSlicer: { duration: 'MINUTES', length: 15 },
    });
    expect(library.aggregateGroupByDuration.mock.calls).toEqual([[request('Steps')], [request('Distance')]]);
  });

  it('sums step buckets per local day on which they ended, as one "estimated_steps" source', async () => {
    const origin = ['com.example.watch'];
    const { bridge } = fakeLibrary({
      aggregateGroupByDuration: jest.fn(async () => [
        bucket('2026-12-17T18:00:00Z', { dataOrigins: origin, COUNT_TOTAL: 1200 }),
        // 23:45 local on the 17th, then midnight local: the bucket ending at midnight counts for the 18th.
        bucket('2026-12-18T07:45:00Z', { dataOrigins: origin, COUNT_TOTAL: 300 }),
        bucket('2026-12-18T08:00:00Z', { dataOrigins: origin, COUNT_TOTAL: 40 }),
        bucket('2026-12-18T09:00:00Z', { dataOrigins: [], COUNT_TOTAL: 0 }),
        bucket('2026-12-18T10:00:00Z', { dataOrigins: origin, COUNT_TOTAL: 2 }),
        // Some Health Connect versions name no app for a bucket with steps in it.
        bucket('2026-12-18T11:00:00Z', { dataOrigins: [], COUNT_TOTAL: 1000 }),
      ]),
    });
    await expect(bridge.getDailyStepSamples(WINDOW)).resolves.toEqual([
      {
        source: HEALTH_CONNECT_STEP_SOURCE,
        steps: [
          { date: '2026-12-17', value: 1500 },
          { date: '2026-12-18', value: 1042 },
        ],
      },
    ]);
    expect(HEALTH_CONNECT_STEP_SOURCE.endsWith('estimated_steps')).toBe(true);
  });

  it('gives distance buckets as samples with full UTC texts and metres, leaving out empty ones', async () => {
    const origin = ['com.example.phone'];
    const { bridge } = fakeLibrary({
      aggregateGroupByDuration: jest.fn(async () => [
        bucket('2026-12-17T23:50:00Z', { dataOrigins: origin, DISTANCE: { inMeters: 125 } }),
        bucket('2026-12-18T00:10:00Z', { dataOrigins: [], DISTANCE: { inMeters: 0 } }),
        bucket('2026-12-18T00:25:00Z', { dataOrigins: origin, DISTANCE: { inMeters: 3456.5 } }),
        bucket('2026-12-18T00:40:00Z', { DISTANCE: { inMeters: 80 } }),
      ]),
    });
    await expect(bridge.getDailyDistanceSamples(WINDOW)).resolves.toEqual([
      { startDate: '2026-12-17T23:35:00.000Z', endDate: '2026-12-17T23:50:00.000Z', distance: 125 },
      { startDate: '2026-12-18T00:10:00.000Z', endDate: '2026-12-18T00:25:00.000Z', distance: 3456.5 },
      { startDate: '2026-12-18T00:25:00.000Z', endDate: '2026-12-18T00:40:00.000Z', distance: 80 },
    ]);
  });

  it('reads the amounts as numbers: negative or endless is 0, no number is left out, a day past the largest number is 0', async () => {
    const origin = ['com.example.watch'];
    const steps = [
      bucket('2026-12-16T18:00:00Z', { dataOrigins: origin, COUNT_TOTAL: -500 }),
      bucket('2026-12-16T19:00:00Z', { dataOrigins: origin, COUNT_TOTAL: 30 }),
      bucket('2026-12-17T18:00:00Z', { dataOrigins: origin, COUNT_TOTAL: Number.NaN }),
      bucket('2026-12-17T19:00:00Z', { dataOrigins: origin, COUNT_TOTAL: '12' as unknown as number }),
      bucket('2026-12-17T20:00:00Z', { dataOrigins: origin, COUNT_TOTAL: 'lots' as unknown as number }),
      bucket('2026-12-18T10:00:00Z', { dataOrigins: origin, COUNT_TOTAL: Number.MAX_VALUE }),
      bucket('2026-12-18T11:00:00Z', { dataOrigins: origin, COUNT_TOTAL: Number.MAX_VALUE }),
    ];
    const distance = [
      bucket('2026-12-16T18:00:00Z', { dataOrigins: origin, DISTANCE: { inMeters: -125 } }),
      bucket('2026-12-17T18:00:00Z', { dataOrigins: origin, DISTANCE: { inMeters: Number.POSITIVE_INFINITY } }),
      bucket('2026-12-17T19:00:00Z', { dataOrigins: origin, DISTANCE: { inMeters: 'far' as unknown as number } }),
      bucket('2026-12-17T20:00:00Z', { dataOrigins: origin, DISTANCE: { inMeters: '40.5' as unknown as number } }),
    ];
    const { bridge } = fakeLibrary({
      aggregateGroupByDuration: jest.fn(async ({ recordType }: { recordType: string }) => (recordType === 'Steps' ? steps : distance)),
    });
    await expect(bridge.getDailyStepSamples(WINDOW)).resolves.toEqual([
      {
        source: HEALTH_CONNECT_STEP_SOURCE,
        steps: [
          { date: '2026-12-16', value: 30 },
          { date: '2026-12-17', value: 12 },
          { date: '2026-12-18', value: 0 },
        ],
      },
    ]);
    expect((await bridge.getDailyDistanceSamples(WINDOW)).map(({ endDate, distance: metres }) => [endDate, metres])).toEqual([
      ['2026-12-16T18:00:00.000Z', 0],
      ['2026-12-17T18:00:00.000Z', 0],
      ['2026-12-17T20:00:00.000Z', 40.5],
    ]);
  });

  it('leaves out buckets that lie outside the window, keeping those that share some of it', async () => {
    const origin = ['com.example.watch'];
    const { bridge } = fakeLibrary({
      aggregateGroupByDuration: jest.fn(async () => [
        bucket('2026-12-11T20:00:00Z', { dataOrigins: origin, COUNT_TOTAL: 1 }),
        bucket('2026-12-12T00:00:00Z', { dataOrigins: origin, COUNT_TOTAL: 2 }),
        bucket('2026-12-12T00:05:00Z', { dataOrigins: origin, COUNT_TOTAL: 4 }),
        bucket('2026-12-18T14:10:00Z', { dataOrigins: origin, COUNT_TOTAL: 8 }),
        bucket('2026-12-18T14:15:00Z', { dataOrigins: origin, COUNT_TOTAL: 16 }),
        bucket('2026-12-25T10:00:00Z', { dataOrigins: origin, COUNT_TOTAL: 32 }),
      ]),
    });
    const [source] = await bridge.getDailyStepSamples(WINDOW);
    expect(source?.steps).toEqual([
      { date: '2026-12-11', value: 4 },
      { date: '2026-12-18', value: 8 },
    ]);
  });

  it.each<[string, Partial<Record<keyof HealthConnectLibrary, jest.Mock>>]>([
    ['the aggregation fails', { aggregateGroupByDuration: jest.fn(async () => Promise.reject(new Error('rate limited'))) }],
    ['a bucket has no instant', { aggregateGroupByDuration: jest.fn(async () => [{ startTime: '', endTime: 'soon', result: { dataOrigins: ['x'], COUNT_TOTAL: 1 } }]) }],
    ['Health Connect is absent', { getSdkStatus: jest.fn(async () => 1) }],
  ])('a read fails when %s', async (_case, overrides) => {
    const { bridge } = fakeLibrary(overrides);
    await expect(bridge.getDailyStepSamples(WINDOW)).rejects.toThrow();
  });
});

describe('disconnect', () => {
  it('clears the flag at once and revokes the permissions', async () => {
    const { library, bridge } = fakeLibrary();
    await bridge.authorize([]);
    bridge.disconnect();
    expect(bridge.isAuthorized()).toBe(false);
    await new Promise((resolve) => setImmediate(resolve));
    expect(library.revokeAllPermissions).toHaveBeenCalledTimes(1);
  });

  it('the next authorisation waits for the revocation, then shows the screen although the permissions still read as held', async () => {
    let revoked: () => void = () => {};
    const { library, bridge } = fakeLibrary({
      getGrantedPermissions: jest.fn(async () => BOTH),
      revokeAllPermissions: jest.fn(() => new Promise<void>((resolve) => (revoked = resolve))),
    });
    await bridge.authorize([]);
    expect(library.requestPermission).not.toHaveBeenCalled();
    bridge.disconnect();
    const answer = bridge.authorize([]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(library.requestPermission).not.toHaveBeenCalled();
    revoked();
    await expect(answer).resolves.toEqual({ success: true });
    expect(library.requestPermission).toHaveBeenCalledTimes(1);
    // Granted again on the screen: later sign-ins answer at once again.
    await bridge.authorize([]);
    expect(library.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('starts the client first when it was not started in this run, and reports a failed revocation', async () => {
    const failure = new Error('not allowed');
    const { library, bridge, report } = fakeLibrary({ revokeAllPermissions: jest.fn(async () => Promise.reject(failure)) });
    bridge.disconnect();
    await new Promise((resolve) => setImmediate(resolve));
    expect(library.initialize).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(failure);
  });
});
