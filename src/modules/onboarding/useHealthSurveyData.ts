import { create } from 'zustand';

/** The survey answers typed so far; each field is absent until first written and counts as empty then. */
export interface HealthSurveyFields {
  /** Ticked health objectives (option ids), in the order ticked. */
  selectedHealthObjectives?: OptionId[];
  /** The "Others" text for health objectives. */
  healthObjectiveCustomInput?: string;
  /** Ticked medical conditions (option ids), in the order ticked. */
  selectedMedicalConditions?: OptionId[];
  /** The "Others" text for medical conditions. */
  medicalConditionsCustomInput?: string;
}

/** An option's identifier as the backend gives it; compared by equality. */
export type OptionId = string | number;

export interface HealthSurveyData extends HealthSurveyFields {
  /** Merges the given fields in; the others keep their values. */
  updateHealthSurveyResponse(fields: HealthSurveyFields): void;
  /** All four fields empty. */
  clearHealthSurveyResponses(): void;
}

/**
 * The one in-memory store of the survey answers, for the whole run. Readers
 * select fields with `useShallow` so that they redraw only when one of them
 * changes.
 */
export const useHealthSurveyData = create<HealthSurveyData>()((set) => ({
  updateHealthSurveyResponse: (fields) => set(fields),
  clearHealthSurveyResponses: () =>
    set({
      selectedHealthObjectives: [],
      healthObjectiveCustomInput: '',
      selectedMedicalConditions: [],
      medicalConditionsCustomInput: '',
    }),
}));
