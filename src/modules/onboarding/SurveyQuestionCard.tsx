import { useShallow } from 'zustand/react/shallow';

import type { ImageProps } from '@/ui/Image';

import { SurveyOption } from './SurveyOption';
import { SurveyQuestionContainer } from './SurveyQuestionContainer';
import type { QuestionRecord } from './useHealthSurvey';
import { useHealthSurveyData, type OptionId } from './useHealthSurveyData';

export interface SurveyQuestionCardProps {
  /** The loaded question; the card shows nothing without one. */
  question: QuestionRecord | null | undefined;
  imageSrc: ImageProps['source'];
  label: string;
  /** Where the ticked option ids are kept. */
  selectionField: 'selectedHealthObjectives' | 'selectedMedicalConditions';
  /** Where the "Others" text is kept. */
  textField: 'healthObjectiveCustomInput' | 'medicalConditionsCustomInput';
}

/** The number on a card's chip: the ticked options, and 1 more when "Others" holds text. */
export function answerCount(selection: readonly OptionId[] | undefined, text: string | undefined): number {
  return (selection?.length ?? 0) + (text ? 1 : 0);
}

/** The selection with `id` removed where it first stands, or appended when it is not there. */
export function toggleOption(selection: readonly OptionId[] | undefined, id: OptionId): OptionId[] {
  const next = [...(selection ?? [])];
  const at = next.indexOf(id);
  if (at >= 0) next.splice(at, 1);
  else next.push(id);
  return next;
}

/** One survey card: the question's answers live in the survey answer store under the given fields. */
export function SurveyQuestionCard({ question, imageSrc, label, selectionField, textField }: SurveyQuestionCardProps) {
  const { selection, text, update } = useHealthSurveyData(
    useShallow((s) => ({ selection: s[selectionField], text: s[textField], update: s.updateHealthSurveyResponse })),
  );
  if (!question) return null;

  const toggle = (id: OptionId) =>
    update({ [selectionField]: toggleOption(useHealthSurveyData.getState()[selectionField], id) });

  return (
    <SurveyOption imageSrc={imageSrc} label={label} count={answerCount(selection, text)}>
      <SurveyQuestionContainer
        questionData={question}
        handleToggleOption={toggle}
        selectedOptions={selection ?? []}
        customInput={text ?? ''}
        handleCustomInputChange={(value) => update({ [textField]: value })}
      />
    </SurveyOption>
  );
}
