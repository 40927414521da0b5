import { useOnboardingData } from '@/state/useOnboardingData';
import { DatePicker } from '@/ui/DatePicker';
import { getDateString } from '@/utils/date';

import { dobAsLocalDate } from './dob';

/** The date of birth: shown day/month/year, stored year-month-day in the local calendar. */
export function DobInput() {
  const dob = useOnboardingData((state) => state.dob);
  const updateOnboardingState = useOnboardingData((state) => state.updateOnboardingState);
  const date = dobAsLocalDate(dob);

  return (
    <DatePicker
      testID="onboarding-dob"
      field="dob"
      label="D.O.B.*"
      displayValue={date ? getDateString(date, { format: 'dd/mm/yyyy' }) : ''}
      value={date ?? undefined}
      onChange={(picked) => updateOnboardingState({ dob: getDateString(picked) })}
    />
  );
}
