import { SurveyQuestionCard } from './SurveyQuestionCard';
import { useHealthSurvey } from './useHealthSurvey';

const CONDITIONS_PICTURE = require('../../../assets/onboarding/survey-conditions.png');

/** The "Medical Conditions" card, shown when the loaded survey has that question. */
export function MedicalConditions() {
  const { data } = useHealthSurvey();
  return (
    <SurveyQuestionCard
      question={data?.medicalConditions}
      imageSrc={CONDITIONS_PICTURE}
      label="Medical Conditions"
      selectionField="selectedMedicalConditions"
      textField="medicalConditionsCustomInput"
    />
  );
}
