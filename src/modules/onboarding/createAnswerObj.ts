import type { LoadedSurvey, QuestionRecord, SurveyOptionRecord } from './useHealthSurvey';
import type { HealthSurveyFields, OptionId } from './useHealthSurveyData';

/** One question's answer as the backend takes it: the chosen option records as received. */
export interface AnswerRecord {
  questionId: QuestionRecord['questionId'];
  answers: SurveyOptionRecord[];
}

const optionsOf = (question: QuestionRecord): SurveyOptionRecord[] => {
  const options = question.details?.questionDetails?.options;
  return Array.isArray(options) ? options : [];
};

/**
 * The answer record of a question: the first option of each selected id, in
 * the order selected (unknown ids skipped), then, when `text` is not empty
 * and the question has a "text" option, that option carrying the text as
 * `optionValue`.
 */
export function createAnswerObj(question: QuestionRecord, selection: readonly OptionId[], text: string): AnswerRecord {
  const options = optionsOf(question);
  const answers: SurveyOptionRecord[] = [];
  for (const id of selection) {
    const option = options.find((o) => o.optionId === id);
    if (option) answers.push(option);
  }
  if (text !== '') {
    const slot = options.find((o) => o.type === 'text');
    if (slot) answers.push({ ...slot, optionValue: text });
  }
  return { questionId: question.questionId, answers };
}

/** The answer records to send: one per loaded question that has an id and at least one answer. */
export function buildSurveyResponses(survey: LoadedSurvey, answers: HealthSurveyFields): AnswerRecord[] {
  const responses: AnswerRecord[] = [];
  const add = (question: QuestionRecord | null, selection: OptionId[] | undefined, text: string | undefined) => {
    if (!question || question.questionId === undefined || question.questionId === null || question.questionId === '') return;
    const record = createAnswerObj(question, selection ?? [], text ?? '');
    if (record.answers.length > 0) responses.push(record);
  };
  add(survey.healthObjectives, answers.selectedHealthObjectives, answers.healthObjectiveCustomInput);
  add(survey.medicalConditions, answers.selectedMedicalConditions, answers.medicalConditionsCustomInput);
  return responses;
}
