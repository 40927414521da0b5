import { fieldProblem, markFieldProblem } from '@/state/feedback/flash';

import { useOnboardingData, type OnboardingFields } from './useOnboardingData';

const fields = () => {
  const { updateOnboardingState: _update, clearOnboardingState: _clear, ...rest } = useOnboardingData.getState();
  return rest;
};

/** A value other than the first one for every field, so that a clear has each to undo. */
const FILLED: Required<OnboardingFields> = {
  loginType: 'email',
  isdCode: '+44',
  mobile: '9876543210',
  otp: '1234',
  hasRequestedOTP: true,
  personalEmail: 'asha.rao@example.com',
  name: 'Asha Rao',
  dob: '1990-05-17',
  gender: 'female',
  pincode: '560001',
  otpError: true,
  isNewUser: true,
  hasAcceptedTnc: true,
  onboardingType: 'mobile',
};

it('starts a run with nothing typed, the method chooser showing, nothing sent, refused or accepted', () => {
  const start = fields();
  expect(start).toMatchObject({ loginType: null, isdCode: '+91', hasRequestedOTP: false, otpError: false, isNewUser: false, hasAcceptedTnc: false });
  const typed = Object.entries(start).filter(([name, value]) => typeof value === 'string' && name !== 'isdCode');
  expect(typed.map(([name]) => name)).toEqual(expect.arrayContaining(['mobile', 'otp', 'personalEmail', 'name', 'dob', 'pincode']));
  expect(typed.filter(([, value]) => value !== '')).toEqual([]);
  expect(start.gender).toBeUndefined();
  expect('onboardingType' in start).toBe(false);
});

it('merges updates, and a clear brings every field back to the start but the sign-in method', () => {
  const start = fields();
  const { updateOnboardingState, clearOnboardingState } = useOnboardingData.getState();
  updateOnboardingState({ mobile: '9876543210', otp: '12' });
  updateOnboardingState({ name: 'Asha Rao' });
  expect(fields()).toEqual({ ...start, mobile: '9876543210', otp: '12', name: 'Asha Rao' });

  updateOnboardingState(FILLED);
  expect(fields()).toEqual(FILLED);
  clearOnboardingState();
  expect(fields()).toEqual({ ...start, onboardingType: 'mobile' });
});

it('lifts a validation problem from its field when that field is edited, and every problem on a clear', () => {
  const { updateOnboardingState, clearOnboardingState } = useOnboardingData.getState();
  updateOnboardingState({ pincode: '12' });
  markFieldProblem('pincode', 'Please enter a valid pincode');
  markFieldProblem('name', 'Name must be at least 4 characters long');
  // Writing the same value back is no edit.
  updateOnboardingState({ pincode: '12', mobile: '98' });
  expect(fieldProblem('pincode')).toBe('Please enter a valid pincode');
  updateOnboardingState({ pincode: '123' });
  expect([fieldProblem('pincode'), fieldProblem('name')]).toEqual([undefined, 'Name must be at least 4 characters long']);
  clearOnboardingState();
  expect(fieldProblem('name')).toBeUndefined();
});
