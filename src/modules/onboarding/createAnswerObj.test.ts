import * as fc from 'fast-check';

import { buildSurveyResponses, createAnswerObj } from './createAnswerObj';
import type { QuestionRecord, SurveyOptionRecord } from './useHealthSurvey';

const option = (optionId: number, optionText: string, type = 'option'): SurveyOptionRecord => ({
  optionId,
  type,
  optionText,
  optionIcon: `https://media.example/${optionId}.png`,
});

const OBJECTIVES: QuestionRecord = {
  questionId: 501,
  questionType: 'multi_select',
  details: {
    questionDetails: {
      subQuestion: 'What are your health objectives?',
      options: [option(1, 'Lose weight'), option(2, 'Sleep better'), option(3, 'Manage stress'), option(9, 'Others', 'text')],
    },
  },
};
// The fixture's four options, by name.
const [LOSE, SLEEP, STRESS, OTHERS] = OBJECTIVES.details!.questionDetails!.options! as [SurveyOptionRecord, SurveyOptionRecord, SurveyOptionRecord, SurveyOptionRecord];

const CONDITIONS: QuestionRecord = {
  questionId: 502,
  details: { questionDetails: { options: [option(21, 'Diabetes'), option(22, 'Asthma')] } },
};
const DIABETES = CONDITIONS.details!.questionDetails!.options![0]!;

describe('createAnswerObj', () => {
  it.each<[string, (number | string)[], string, SurveyOptionRecord[]]>([
    ['two ticks and "Others" text: the ticks in order, then the text option with the text',
      [3, 1], 'Run a marathon', [STRESS, LOSE, { ...OTHERS, optionValue: 'Run a marathon' }]],
    ['an id ticked twice: its option twice', [2, 2], '', [SLEEP, SLEEP]],
    ['an unknown id: skipped', [7, 1], '', [LOSE]],
    ['an id of the wrong type: skipped', ['1'], '', []],
    ['only text', [], 'Yoga', [{ ...OTHERS, optionValue: 'Yoga' }]],
    ['nothing', [], '', []],
  ])('%s', (_name, selection, text, answers) => {
    expect(createAnswerObj(OBJECTIVES, selection, text)).toEqual({ questionId: 501, answers });
  });

  it('leaves out text for a question without a "text" option', () => {
    expect(createAnswerObj(CONDITIONS, [21], 'Migraine')).toEqual({ questionId: 502, answers: [DIABETES] });
  });

  it('takes the options as received and never changes them', () => {
    const options = fc.array(
      fc.record({
        optionId: fc.oneof(fc.integer(), fc.string()),
        type: fc.constantFrom('option', 'text', 'scale', ''),
        optionText: fc.string(),
        optionIcon: fc.webUrl(),
        extra: fc.anything(),
      }),
    );
    fc.assert(
      fc.property(options, fc.array(fc.oneof(fc.integer(), fc.string())), fc.string(), (received, selection, text) => {
        const question: QuestionRecord = { questionId: 1, details: { questionDetails: { options: received } } };
        const before = structuredClone(received);
        const { answers } = createAnswerObj(question, selection, text);

        expect(received).toEqual(before);
        const chosen = selection.flatMap((id) => received.filter((o) => o.optionId === id).slice(0, 1));
        const slot = received.find((o) => o.type === 'text');
        expect(answers).toEqual(text !== '' && slot ? [...chosen, { ...slot, optionValue: text }] : chosen);
        for (const answer of chosen) expect(answers).toContain(answer);
      }),
    );
  });
});

describe('buildSurveyResponses', () => {
  const survey = { testId: 't-1', healthObjectives: OBJECTIVES, medicalConditions: CONDITIONS };

  it('gives a record for each question with answers, objectives first', () => {
    expect(
      buildSurveyResponses(survey, {
        selectedHealthObjectives: [2],
        healthObjectiveCustomInput: '',
        selectedMedicalConditions: [21],
        medicalConditionsCustomInput: 'Migraine',
      }),
    ).toEqual([
      { questionId: 501, answers: [SLEEP] },
      { questionId: 502, answers: [DIABETES] },
    ]);
  });

  it.each([
    ['nothing ticked or typed', {}],
    ['fields written empty', { selectedHealthObjectives: [], healthObjectiveCustomInput: '', selectedMedicalConditions: [] }],
    ['ticked and unticked', { selectedHealthObjectives: [] }],
    ['text only where no "text" option takes it', { medicalConditionsCustomInput: 'Migraine' }],
  ])('with %s gives no record', (_name, answers) => {
    expect(buildSurveyResponses(survey, answers)).toEqual([]);
  });

  it.each([
    ['a single screen', { ...survey, medicalConditions: null }],
    ['a question without an id', { ...survey, medicalConditions: { ...CONDITIONS, questionId: undefined } }],
  ])('with %s leaves that question out', (_name, loaded) => {
    expect(buildSurveyResponses(loaded, { selectedHealthObjectives: [1], selectedMedicalConditions: [21] })).toEqual([
      { questionId: 501, answers: [LOSE] },
    ]);
  });
});
