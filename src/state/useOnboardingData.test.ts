import { fieldProblem, markFieldProblem } from '@/state/feedback/flash';

import { useOnboardingData } from './useOnboardingData';

const INITIAL = {
  loginType: null,
  isdCode: '+91',
  mobile: '',
  otp: '',
  hasRequestedOTP: false,
  personalEmail: '',
  name: '',
  dob: '',
  gender: undefined,
  pincode: '',
  otpError: false,
  isNewUser: false,
  hasAcceptedTnc: false,
};

const fields = () => {
  const { updateOnboardingState: _update, clearOnboardingState: _clear, ...rest } = useOnboardingData.getState();
  return rest;
};

it('merges updates and clears everything but the sign-in method', () => {
  expect(fields()).toEqual(INITIAL);
  expect('onboardingType' in fields()).toBe(false);

  const { updateOnboardingState, clearOnboardingState } = useOnboardingData.getState();
  updateOnboardingState({ mobile: '9876543210', otp: '12' });
  updateOnboardingState({ onboardingType: 'mobile', name: 'Asha Rao', gender: 'female', hasAcceptedTnc: true });
  expect(fields()).toMatchObject({ mobile: '9876543210', otp: '12', name: 'Asha Rao', onboardingType: 'mobile' });

  clearOnboardingState();
  expect(fields()).toEqual({ ...INITIAL, onboardingType: 'mobile' });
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
