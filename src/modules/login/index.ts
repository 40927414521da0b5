/** Sign-in: the validators, the shared sign-in store, the login controller and its screens. */
export {
  isNumericText,
  isValidDob,
  isValidEmail,
  isValidIndianNumber,
  isValidName,
  isWhiteSpace,
  VALIDATION_MESSAGES,
} from '@/utils/validators';
export type { ValidatorOptions } from '@/utils/validators';
export { useOnboardingData } from '@/state/useOnboardingData';
export type { LoginType, OnboardingData, OnboardingFields } from '@/state/useOnboardingData';
export { checkForProfileInfoCompletion, hasAtLeastOneValidEmail } from './checkForProfileInfoCompletion';
export type { ProfileCompletion, ProfileField } from './checkForProfileInfoCompletion';
export { useLogin, resetLogin, verificationOutcome, OTP_LENGTH } from './useLogin';
export { LoginModule } from './LoginModule';
export { LoginEmailInput } from './LoginEmailInput';
export { LoginMobileInput } from './LoginMobileInput';
export { LoginOtpInput } from './LoginOtpInput';
export { OtpCodeField } from './OtpCodeField';
export { ResendOtp } from './ResendOtp';
export { useCountdown } from './useCountdown';
export { useKeyboardHeight } from '@/ui/useKeyboardHeight';
export { OnboardingBackground } from '@/ui/brand/OnboardingBackground';
