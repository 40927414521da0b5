import type { UserRecord } from '@/api/backend';

import { checkForProfileInfoCompletion } from './checkForProfileInfoCompletion';
import { profileText } from './profileText';

describe('profile values', () => {
  it.each([
    ['560001', '560001'],
    [560001, '560001'],
    [0, ''],
    [Number.NaN, ''],
    [true, ''],
    [{ code: 1 }, ''],
    [null, ''],
  ])('%p reads as %p', (value, text) => {
    expect(profileText(value)).toBe(text);
  });

  it('counts a field present exactly when it prefills a non-empty text', () => {
    const base: Record<string, unknown> = { personalEmail: 'a@example.com', name: 'Asha', dateOfBirth: '1990-01-01', gender: 'female', phoneNumber: 9876543210, onboardingStatus: '1' };
    expect(checkForProfileInfoCompletion({ ...base, pincode: 560001 } as unknown as UserRecord).missingFields).toEqual([]);
    expect(checkForProfileInfoCompletion({ ...base, pincode: true } as unknown as UserRecord).missingFields).toEqual(['pincode']);
  });
});
