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
