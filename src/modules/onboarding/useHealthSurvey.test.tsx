/** @jest-environment ./src/testing/devkitEnvironment.ts */
import * as Sentry from '@sentry/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as storage from '@/state/storage';
import { useUserData } from '@/state/userData';
import { withDevkit } from '@/testing/devkit';

import { SEED_USERS, surveyTestReply } from '../../../devkit/server';
import * as survey from './useHealthSurvey';
import { useHealthSurveyData } from './useHealthSurveyData';
import * as save from './useHealthSurveySave';

const devkit = withDevkit();
/** The client modules the tests drive. */
const m = { survey, save, useHealthSurveyData, useUserData, storage, surveyTestReply, SEED_USERS };

beforeEach(async () => {
  (Sentry.captureException as jest.Mock).mockClear();
  (Sentry.captureEvent as jest.Mock).mockClear();
  m.useUserData.getState().clearData();
  m.useHealthSurveyData.setState({
    selectedHealthObjectives: undefined,
    healthObjectiveCustomInput: undefined,
    selectedMedicalConditions: undefined,
    medicalConditionsCustomInput: undefined,
  });
  await m.storage.setToken(m.SEED_USERS.complete.token);
});

const requestsTo = (path: string) => devkit().state.requests.filter((r) => r.path === `/api${path}`);
const script = (path: string, status: number, body: unknown) => devkit().state.scriptedReplies.push({ path, status, body });
const signIn = () => act(() => m.useUserData.getState().setUserDetails({ id: 101, token: m.SEED_USERS.complete.token }));

function wrapperFor(cache: QueryClient) {
  return function CacheProvider({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
  };
}

async function loadedSurvey() {
  const hook = renderHook(() => m.survey.useHealthSurvey(), { wrapper: wrapperFor(new QueryClient()) });
  signIn();
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

describe('loading the survey', () => {
  it('waits for the user id, then creates a test from the first template and takes the first question of two screens', async () => {
    const hook = renderHook(() => m.survey.useHealthSurvey(), { wrapper: wrapperFor(new QueryClient()) });
    await act(async () => {});
    expect(hook.result.current).toEqual({ data: null, isLoading: false });
    expect(devkit().state.requests).toEqual([]);

    signIn();
    expect(hook.result.current.isLoading).toBe(true);
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));

    const { data } = hook.result.current;
    expect(data).toMatchObject({
      testId: devkit().state.tests[0]?.testId,
      healthObjectives: { questionId: 501, details: { questionDetails: { subQuestion: 'What are your health objectives?' } } },
      medicalConditions: { questionId: 502 },
    });
    expect(data!.healthObjectives!.details!.questionDetails!.options![0]).toEqual({
      optionId: 5011,
      type: 'option',
      optionText: 'Lose weight',
      optionIcon: `${devkit().origin}/media/icons/weight-loss.png`,
    });
    expect(requestsTo('/assessments/create_test_for_user').map((r) => r.body)).toEqual([
      { module: 'onboarding_web', module_id: null, details: {}, assigned_by_type: null, assigned_by_type_id: null, test_template_id: 7 },
    ]);
    expect(Sentry.captureEvent).not.toHaveBeenCalled();
  });

  it('a template answer with status "false" that lists ids still creates the test', async () => {
    script('/assessments/get_test_template_ids_mapped_with_module', 200, { status: 'false', json_data: { test_template_ids: [7] } });
    const { result } = await loadedSurvey();
    expect(result.current.data?.healthObjectives?.questionId).toBe(501);
  });

  it('a test with a single screen gives no medical conditions question', async () => {
    script('/assessments/create_test_for_user', 200, m.surveyTestReply(devkit().origin, 1));
    const { result } = await loadedSurvey();
    expect(result.current.data).toMatchObject({ testId: 'devkit-scripted-test', medicalConditions: null });
    expect(result.current.data?.healthObjectives?.questionId).toBe(501);
  });

  const noTemplates = { message: 'Failed to get test template ids', level: 'warning' };
  const noTest = { message: 'Failed to create health survey for user', level: 'warning', tags: { affectedEntityId: 101 } };

  // [case, endpoint, HTTP status, reply body, event expected, exceptions expected]
  it.each<[string, string, number, unknown, object | null, number]>([
    ['no status on the templates', '/assessments/get_test_template_ids_mapped_with_module', 200, { json_data: { test_template_ids: [7] } }, noTemplates, 0],
    ['no template ids', '/assessments/get_test_template_ids_mapped_with_module', 200, { status: 'true', json_data: { test_template_ids: [] } }, noTemplates, 0],
    ['no templates payload', '/assessments/get_test_template_ids_mapped_with_module', 200, { status: 'true' }, noTemplates, 0],
    ['a test without an id', '/assessments/create_test_for_user', 200,
      { status: 'true', json_data: { user_test_data: { screen_wise_questions: { screen_with_questions: [[{ question_id: 1 }]] } } } }, noTest, 0],
    ['a test without screens', '/assessments/create_test_for_user', 200,
      { status: 'true', json_data: { user_test_data: { test_id: 't', screen_wise_questions: { screen_with_questions: [] } } } }, noTest, 0],
    ['a test answer without status', '/assessments/create_test_for_user', 200, { json_data: { user_test_data: { test_id: 't' } } }, noTest, 0],
    ['screens that are not lists', '/assessments/create_test_for_user', 200,
      { status: 'true', json_data: { user_test_data: { test_id: 't', screen_wise_questions: { screen_with_questions: ['x'] } } } }, null, 1],
    ['an HTTP error', '/assessments/create_test_for_user', 500, { status: 'false' }, null, 1],
  ])('%s gives no survey', async (_name, path, status, body, event, exceptions) => {
    script(path, status, body);
    const { result } = await loadedSurvey();
    expect(result.current.data).toBeNull();
    if (event) expect(Sentry.captureEvent).toHaveBeenCalledWith(expect.objectContaining(event));
    else expect(Sentry.captureEvent).not.toHaveBeenCalled();
    expect(Sentry.captureException).toHaveBeenCalledTimes(exceptions);
  });
});

describe('saving the answers', () => {
  async function renderSaver() {
    const cache = new QueryClient();
    const hook = renderHook(() => ({ saver: m.save.useHealthSurveySave(), survey: m.survey.useHealthSurvey() }), {
      wrapper: wrapperFor(cache),
    });
    signIn();
    await waitFor(() => expect(hook.result.current.survey.data).not.toBeNull());
    return hook;
  }

  const answer = (fields: Parameters<ReturnType<typeof m.useHealthSurveyData.getState>['updateHealthSurveyResponse']>[0]) =>
    m.useHealthSurveyData.getState().updateHealthSurveyResponse(fields);

  async function submit(hook: Awaited<ReturnType<typeof renderSaver>>) {
    const before = devkit().state.requests.length;
    act(() => hook.result.current.saver.saveHealthSurveyResponse());
    await waitFor(() => expect(devkit().state.requests.length).toBe(before + 1));
    await act(async () => {});
  }

  it('sends the option records as served, the "Others" option carrying the text, then clears the answers', async () => {
    const hook = await renderSaver();
    const options = (q: 'healthObjectives' | 'medicalConditions') =>
      hook.result.current.survey.data![q]!.details!.questionDetails!.options!;
    answer({ selectedHealthObjectives: [5013, 5011], healthObjectiveCustomInput: 'Run a marathon', selectedMedicalConditions: [5024] });
    await submit(hook);

    const [sent] = requestsTo('/assessments/submit_test');
    if (!sent) throw new Error('no survey submitted');
    expect(sent.status).toBe(200);
    const wire = (o: Record<string, unknown> = {}) => ({ option_id: o.optionId, type: o.type, option_text: o.optionText, option_icon: o.optionIcon });
    const [lose, , stress, , , others] = options('healthObjectives');
    const asthma = options('medicalConditions')[3];
    expect(sent.body).toEqual({
      responses: [
        { question_id: 501, answers: [wire(stress), wire(lose), { ...wire(others), option_value: 'Run a marathon' }] },
        { question_id: 502, answers: [wire(asthma)] },
      ],
    });
    expect(m.useHealthSurveyData.getState()).toMatchObject({
      selectedHealthObjectives: [],
      healthObjectiveCustomInput: '',
      selectedMedicalConditions: [],
      medicalConditionsCustomInput: '',
    });
  });

  it('with nothing ticked or typed sends nothing', async () => {
    const hook = await renderSaver();
    answer({ selectedHealthObjectives: [], medicalConditionsCustomInput: '' });
    act(() => hook.result.current.saver.saveHealthSurveyResponse());
    await act(async () => {});
    expect(requestsTo('/assessments/submit_test')).toEqual([]);
  });

  it('without a loaded survey sends nothing', async () => {
    script('/assessments/get_test_template_ids_mapped_with_module', 200, { status: 'true', json_data: { test_template_ids: [] } });
    const hook = renderHook(() => m.save.useHealthSurveySave(), { wrapper: wrapperFor(new QueryClient()) });
    signIn();
    await waitFor(() => expect(requestsTo('/assessments/get_test_template_ids_mapped_with_module')).toHaveLength(1));
    await act(async () => {});
    answer({ selectedHealthObjectives: [5011] });
    act(() => hook.result.current.saveHealthSurveyResponse());
    await act(async () => {});
    expect(requestsTo('/assessments/submit_test')).toEqual([]);
  });

  it.each([
    ['answered with status "false"', 200, true],
    ['failing over HTTP', 500, false],
  ])('%s: answers cleared only when an answer came', async (_name, status, cleared) => {
    const hook = await renderSaver();
    answer({ selectedHealthObjectives: [5012], selectedMedicalConditions: [5021] });
    script('/assessments/submit_test', status, { status: 'false' });
    await submit(hook);

    expect(m.useHealthSurveyData.getState().selectedHealthObjectives).toEqual(cleared ? [] : [5012]);
    if (cleared) expect(Sentry.captureEvent).not.toHaveBeenCalled();
    else {
      expect(Sentry.captureEvent).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Failed to save health survey response', tags: { totalQuestionsPresented: 2 } }),
      );
    }
  });
});
