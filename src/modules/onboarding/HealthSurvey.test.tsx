/** @jest-environment ./src/testing/devkitEnvironment.ts */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as storage from '@/state/storage';
import { useUserData } from '@/state/userData';
import { renderWithTheme } from '@/testing/renderWithTheme';
import { withDevkit } from '@/testing/devkit';

import * as server from '../../../devkit/server';
import { useHealthSurveyData } from './useHealthSurveyData';
import { HealthSurvey } from './HealthSurvey';

const devkit = withDevkit();
/** The client modules the tests drive. */
const m = { HealthSurvey, useHealthSurveyData, useUserData, storage, renderWithTheme, server };

beforeEach(async () => {
  m.useHealthSurveyData.getState().clearHealthSurveyResponses();
  await m.storage.setToken(m.server.SEED_USERS.complete.token);
  m.useUserData.getState().setUserDetails({ id: 101 });
});

async function renderSurvey() {
  const cache = new QueryClient();
  m.renderWithTheme(
    <QueryClientProvider client={cache}>
      <m.HealthSurvey />
    </QueryClientProvider>,
  );
  await waitFor(() => expect(screen.getByText('We will use this to give you personalized suggestions')).toBeTruthy());
}

const card = (name: string) => screen.getByRole('button', { name });
const chipOf = (name: string) => within(card(name)).queryByTestId('survey-option-count');

it('shows both cards; ticks and "Others" text count on the chip and land in the store', async () => {
  await renderSurvey();
  expect(chipOf('Medical Conditions')).toBeNull();

  fireEvent.press(card('Health Objectives'));
  expect(screen.getByText('What are your health objectives?')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Others' })).toBeNull();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Sleep better' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Lose weight' }));
  fireEvent.changeText(screen.getByLabelText('Others'), 'Run a marathon');
  expect(screen.getByRole('checkbox', { name: 'Lose weight', checked: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await act(async () => {});

  expect(screen.queryByText('What are your health objectives?')).toBeNull();
  expect(within(chipOf('Health Objectives')!).getByText('+3')).toBeTruthy();
  // The card is named by all it shows, its count too.
  expect(screen.getByRole('button', { name: /^Health Objectives \+3$/ })).toBeTruthy();
  expect(m.useHealthSurveyData.getState()).toMatchObject({
    selectedHealthObjectives: [5012, 5011],
    healthObjectiveCustomInput: 'Run a marathon',
  });

  fireEvent.press(card('Health Objectives'));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Sleep better' }));
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await act(async () => {});
  expect(within(chipOf('Health Objectives')!).getByText('+2')).toBeTruthy();
  expect(m.useHealthSurveyData.getState().selectedHealthObjectives).toEqual([5011]);
});

it('a single-screen test shows only the objectives card, and only its "option" tiles', async () => {
  const reply = m.server.surveyTestReply(devkit().origin, 1) as { json_data: { user_test_data: { screen_wise_questions: { screen_with_questions: [[{ details: { question_details: { options: object[] } } }]] } } } };
  const [[question]] = reply.json_data.user_test_data.screen_wise_questions.screen_with_questions;
  question.details.question_details.options.push({ option_id: 5099, type: 'scale', option_text: 'Rate your sleep', option_icon: '' });
  devkit().state.scriptedReplies.push({ path: '/assessments/create_test_for_user', status: 200, body: reply });
  await renderSurvey();

  expect(screen.queryByRole('button', { name: 'Medical Conditions' })).toBeNull();
  fireEvent.press(card('Health Objectives'));
  expect(screen.getByRole('checkbox', { name: 'Get fitter' })).toBeTruthy();
  expect(screen.queryByText('Rate your sleep')).toBeNull();
});

it('a survey that could not be loaded shows the heading without cards', async () => {
  devkit().state.scriptedReplies.push({ path: '/assessments/get_test_template_ids_mapped_with_module', status: 500, body: {} });
  await renderSurvey();
  expect(screen.queryByRole('button', { name: 'Health Objectives' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Medical Conditions' })).toBeNull();
});
