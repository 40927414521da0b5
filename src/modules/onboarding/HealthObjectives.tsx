import { SurveyQuestionCard } from './SurveyQuestionCard';
import { useHealthSurvey } from './useHealthSurvey';

const OBJECTIVES_PICTURE = require('../../../assets/onboarding/survey-objectives.png');

/** The "Health Objectives" card, shown when the loaded survey has that question. */
export function HealthObjectives() {
  const { data } = useHealthSurvey();
  return (
    <SurveyQuestionCard
      question={data?.healthObjectives}
      imageSrc={OBJECTIVES_PICTURE}
      label="Health Objectives"
      selectionField="selectedHealthObjectives"
      textField="healthObjectiveCustomInput"
    />
  );
}
