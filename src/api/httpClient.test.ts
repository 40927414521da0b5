/** @jest-environment ./src/testing/devkitEnvironment.ts */
import * as storage from '@/state/storage';
import { withDevkit } from '@/testing/devkit';

import { SEED_USERS } from '../../devkit/server';
import * as client from './httpClient';

const devkit = withDevkit();

afterEach(async () => {
  await storage.removeToken();
});

const lastRequest = () => {
  const request = devkit().state.requests.at(-1);
  if (!request) throw new Error('the dev kit received no request');
  return request;
};

const versionCheck = () =>
  client.httpClient({ method: 'POST', url: '/checkVersionStatus', data: { appType: 'android', appVersion: '7.2.1' } });

describe('authorisation', () => {
  it.each([
    ['nothing is stored', null],
    ['the stored token is empty', ''],
  ])('sends no Authorization header at all when %s', async (_case, token) => {
    if (token !== null) await storage.setToken(token);
    await versionCheck();
    expect(lastRequest()).toMatchObject({ path: '/api/checkVersionStatus', authorization: null, status: 200 });
  });

  it('sends "Bearer " and the token stored at the time of each request, exactly', async () => {
    await storage.setToken(SEED_USERS.complete.token);
    const first = await client.httpClient<{ jsonData: { id: number } }>({ method: 'GET', url: '/getUser' });
    expect(lastRequest().authorization).toBe(`Bearer ${SEED_USERS.complete.token}`);
    expect(first.data.jsonData.id).toBe(SEED_USERS.complete.id);

    await storage.setToken(SEED_USERS.incomplete.token);
    const second = await client.httpClient<{ jsonData: { id: number } }>({ method: 'GET', url: '/getUser' });
    expect(second.data.jsonData.id).toBe(SEED_USERS.incomplete.id);

    await storage.removeToken();
    await expect(client.httpClient({ method: 'GET', url: '/getUser' })).rejects.toMatchObject({ response: { status: 400 } });
    expect(lastRequest().authorization).toBeNull();
  });
});

it('sends snake_case keys at every depth and hands back camelCase keys at every depth', async () => {
  await storage.setToken(SEED_USERS.complete.token);
  const reply = await client.httpClient<Record<string, any>>({
    method: 'POST',
    url: '/assessments/create_test_for_user',
    data: { module: 'onboarding_web', moduleId: null, details: {}, assignedByType: null, assignedByTypeId: null, testTemplateId: 7 },
  });
  expect(lastRequest()).toMatchObject({
    status: 200,
    body: { module: 'onboarding_web', module_id: null, details: {}, assigned_by_type: null, assigned_by_type_id: null, test_template_id: 7 },
  });
  const firstQuestion = reply.data.jsonData.userTestData.screenWiseQuestions.screenWithQuestions[0][0];
  expect(firstQuestion.questionId).toBe(501);
  expect(firstQuestion.details.questionDetails.options[0]).toEqual(
    expect.objectContaining({ optionId: 5011, optionText: 'Lose weight', optionIcon: expect.any(String) }),
  );
});

it.each([
  ['a body the backend refuses', () => client.httpClient({ method: 'POST', url: '/terms-condition', data: { type: '1' } }), 400],
  [
    'a token that is not live',
    async () => {
      await storage.setToken('devkit-token-never-issued');
      return client.httpClient({ method: 'GET', url: '/getUser' });
    },
    401,
  ],
  ['an unknown path', () => client.httpClient({ method: 'GET', url: '/noSuchEndpoint' }), 404],
])('fails the call on %s, with the reply attached', async (_case, call, status) => {
  await expect(call()).rejects.toMatchObject({ response: { status, data: { status: 'false' } } });
});
