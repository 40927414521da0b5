import type { UserRecord } from '@/api/backend';

import { checkForProfileInfoCompletion, hasAtLeastOneValidEmail } from './checkForProfileInfoCompletion';

const complete: UserRecord = {
  token: 't',
  name: 'Asha Rao',
  personalEmail: 'asha@example.com',
  email: '',
  phoneNumber: '9876543210',
  gender: 'female',
  dateOfBirth: '1990-04-02',
  pincode: '560001',
  onboardingStatus: '1',
};

describe('checkForProfileInfoCompletion', () => {
  it.each<[string, UserRecord, boolean, string[]]>([
    ['a complete profile', complete, true, []],
    ['only the work address valid', { ...complete, personalEmail: '', email: 'asha@work.in' }, true, []],
    ['onboarding not finished', { ...complete, onboardingStatus: '0' }, false, []],
    ['onboarding status as the number 1', { ...complete, onboardingStatus: 1 as unknown as string }, false, []],
    ['no valid address', { ...complete, personalEmail: 'asha', email: null }, false, ['personalEmail']],
    [
      'everything missing',
      { onboardingStatus: '1', name: '', gender: null, pincode: 0 as unknown as string },
      false,
      ['personalEmail', 'name', 'dateOfBirth', 'gender', 'phoneNumber', 'pincode'],
    ],
  ])('%s', (_label, user, isComplete, missingFields) => {
    expect(checkForProfileInfoCompletion(user)).toEqual({ isComplete, missingFields });
  });
});

it.each<[(string | null | undefined)[], boolean]>([
  [['', 'a@bc.de'], true],
  [[undefined, null, ''], false],
  [[], false],
])('hasAtLeastOneValidEmail(%j) is %s', (emails, expected) => {
  expect(hasAtLeastOneValidEmail(emails)).toBe(expected);
});
