import { useCallback } from 'react';

import { submitTest } from '@/api/backend';
import { logEvent, logException } from '@/state/feedback/errorReporting';

import { buildSurveyResponses } from './createAnswerObj';
import { useHealthSurvey } from './useHealthSurvey';
import { useHealthSurveyData } from './useHealthSurveyData';

export const SURVEY_SAVE_FAILED = 'Failed to save health survey response';

/**
 * The saver of the survey answers. Using it also lets the survey load once
 * the user details hold an `id`.
 */
export function useHealthSurveySave() {
  const { data: survey } = useHealthSurvey();

  /**
   * Sends the answers without being waited for: an answered submit clears the
   * answer store whatever its status; a failed one keeps the answers and is
   * reported. Nothing is shown to the user.
   */
  const saveHealthSurveyResponse = useCallback((): void => {
    if (!survey) return;
    try {
      const responses = buildSurveyResponses(survey, useHealthSurveyData.getState());
      if (responses.length === 0) return;
      submitTest({ responses }).then(
        () => useHealthSurveyData.getState().clearHealthSurveyResponses(),
        () => logEvent({ message: SURVEY_SAVE_FAILED, tags: { totalQuestionsPresented: responses.length } }),
      );
    } catch (error) {
      logException(error);
    }
  }, [survey]);

  return { saveHealthSurveyResponse };
}
