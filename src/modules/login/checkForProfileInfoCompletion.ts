import type { UserRecord } from '@/api/backend';
import { isValidEmail } from '@/utils/validators';

import { profileText } from './profileText';

export type ProfileField = 'personalEmail' | 'name' | 'dateOfBirth' | 'gender' | 'phoneNumber' | 'pincode';

export interface ProfileCompletion {
  isComplete: boolean;
  /** In the order the fields are checked. */
  missingFields: ProfileField[];
}

/** True when some entry is a valid e-mail address; a missing entry counts as the empty text. */
export function hasAtLeastOneValidEmail(emails: readonly (string | null | undefined)[]): boolean {
  return emails.some((email) => isValidEmail(typeof email === 'string' ? email : ''));
}

/** Present when it reads as a non-empty profile text (absent, null, false, 0 and the empty text never do). */
function isPresent(value: unknown): boolean {
  return profileText(value) !== '';
}

/** Which profile fields a user record still lacks, and whether the profile is complete. */
export function checkForProfileInfoCompletion(user: UserRecord): ProfileCompletion {
  const missingFields: ProfileField[] = [];
  if (!hasAtLeastOneValidEmail([user.personalEmail, user.email])) missingFields.push('personalEmail');
  for (const field of ['name', 'dateOfBirth', 'gender', 'phoneNumber', 'pincode'] as const) {
    if (!isPresent(user[field])) missingFields.push(field);
  }
  return { isComplete: missingFields.length === 0 && user.onboardingStatus === '1', missingFields };
}
