import { useQuery } from '@tanstack/react-query';

import { createTestForUser, getTestTemplateIdsMappedWithModule } from '@/api/backend';
import { logEvent, logException } from '@/state/feedback/errorReporting';
import { useUserData } from '@/state/userData';
import { isRecord } from '@/config/json';

import type { OptionId } from './useHealthSurveyData';

/** An option of a question as the backend gives it; every other field stays as received. */
export interface SurveyOptionRecord {
  optionId?: OptionId;
  /** "option": a tile; "text": the slot for the free "Others" answer; anything else is not used. */
  type?: string;
  optionText?: string;
  /** The address of the tile's picture. */
  optionIcon?: string;
  /** Set on the "text" option to the typed text when the answers are sent. */
  optionValue?: string;
  [field: string]: unknown;
}

/** A question as the backend gives it; every other field stays as received. */
export interface QuestionRecord {
  questionId?: string | number;
  details?: { questionDetails?: { subQuestion?: string | null; options?: SurveyOptionRecord[] | null } | null } | null;
  [field: string]: unknown;
}

/** The survey as loaded: the test and the first question of its first two screens. */
export interface LoadedSurvey {
  testId: string | number;
  healthObjectives: QuestionRecord | null;
  medicalConditions: QuestionRecord | null;
}

type UserId = string | number | null | undefined;

export const SURVEY_EVENTS = {
  noTemplates: 'Failed to get test template ids',
  noTest: 'Failed to create health survey for user',
} as const;

/** A value that counts as missing: absent, null, false, 0 or the empty text. */
const isMissing = (value: unknown) => value === undefined || value === null || value === false || value === 0 || value === '';

/** The first question of a screen; nothing for a screen that is absent or empty. */
function firstQuestion(screen: unknown): QuestionRecord | null {
  if (screen === undefined || screen === null) return null;
  if (!Array.isArray(screen)) throw new TypeError('A survey screen is not a list of questions');
  const [question] = screen;
  if (question === undefined) return null;
  if (!isRecord(question)) throw new TypeError('A survey question is not a record');
  return question as QuestionRecord;
}

/**
 * One load: the onboarding module's first test template, a new test for the
 * user from it, and the first question of its first two screens. Never
 * fails: a refusal is reported as a warning event, a failure as an exception,
 * and either gives null.
 */
export async function loadHealthSurvey(userId: UserId): Promise<LoadedSurvey | null> {
  try {
    const { data: templates } = await getTestTemplateIdsMappedWithModule();
    const ids = templates?.jsonData?.testTemplateIds;
    if (isMissing(templates?.status) || isMissing(templates?.jsonData) || !Array.isArray(ids) || ids.length === 0) {
      logEvent({ message: SURVEY_EVENTS.noTemplates, level: 'warning' });
      return null;
    }

    const { data: created } = await createTestForUser({ testTemplateId: ids[0] });
    const test = created?.jsonData?.userTestData;
    const screens = test?.screenWiseQuestions?.screenWithQuestions;
    if (
      isMissing(created?.status) ||
      isMissing(created?.jsonData) ||
      !test ||
      isMissing(test.testId) ||
      isMissing(screens) ||
      (Array.isArray(screens) && screens.length === 0)
    ) {
      logEvent({
        message: SURVEY_EVENTS.noTest,
        level: 'warning',
        tags: { affectedEntityId: typeof userId === 'string' || typeof userId === 'number' ? userId : null },
      });
      return null;
    }
    if (!Array.isArray(screens)) throw new TypeError('The survey screens are not a list');

    return {
      testId: test.testId!,
      healthObjectives: firstQuestion(screens[0]),
      medicalConditions: firstQuestion(screens[1]),
    };
  } catch (error) {
    logException(error);
    return null;
  }
}

/**
 * The onboarding survey, one cached query named "healthSurveyDetails" for
 * every view of it. It loads once the user details hold an `id`, once per
 * user for the process (every load creates a new test on the server); a
 * survey created for one user never serves another.
 */
export function useHealthSurvey(): { data: LoadedSurvey | null; isLoading: boolean } {
  const userId = useUserData((s) => s.details.id);
  const hasUser = !isMissing(userId);
  const query = useQuery({
    queryKey: ['healthSurveyDetails', userId ?? null],
    queryFn: () => loadHealthSurvey(userId),
    enabled: hasUser,
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  return { data: hasUser ? (query.data ?? null) : null, isLoading: hasUser && query.isFetching };
}
