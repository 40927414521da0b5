import { create } from 'zustand';

import { clearFieldProblem, clearFieldProblems } from '@/state/feedback/flash';

export type LoginType = 'email' | 'mobile';

/** Everything typed during sign-in and onboarding, for the whole run. */
export interface OnboardingFields {
  /** The sign-in method being used; null shows the method chooser. */
  loginType: LoginType | null;
  /** Calling code of `mobile`, with its plus sign. */
  isdCode: string;
  /** Mobile number without the calling code. */
  mobile: string;
  /** The OTP typed so far. */
  otp: string;
  /** An OTP was sent: the OTP entry shows. */
  hasRequestedOTP: boolean;
  /** The sign-in address in e-mail sign-in, the profile address in onboarding. */
  personalEmail: string;
  name: string;
  /** Year-month-day joined by "-". */
  dob: string;
  gender?: string;
  pincode: string;
  /** The last verification refused the OTP; the OTP view clears it. */
  otpError: boolean;
  /** The verified user has no account yet. */
  isNewUser: boolean;
  hasAcceptedTnc: boolean;
  /** The method the user signed in with; set by a successful verification, kept by a clear. */
  onboardingType?: LoginType;
}

export interface OnboardingData extends OnboardingFields {
  /** Merges the given fields in; the others keep their values. */
  updateOnboardingState(fields: Partial<OnboardingFields>): void;
  /** Every field back to its first value, except `onboardingType`. */
  clearOnboardingState(): void;
}

export function initialOnboardingFields(): Omit<OnboardingFields, 'onboardingType'> {
  return {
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
}

/**
 * The one in-memory record of sign-in and onboarding; never persisted.
 * Readers select fields with `useShallow` so that they redraw only when one
 * of them changes.
 */
export const useOnboardingData = create<OnboardingData>()((set) => ({
  ...initialOnboardingFields(),
  updateOnboardingState: (fields) => set(fields),
  clearOnboardingState: () => {
    clearFieldProblems();
    set(initialOnboardingFields());
  },
}));

// A validation problem stands on its field until the field is edited.
useOnboardingData.subscribe((state, previous) => {
  for (const field of Object.keys(state) as (keyof OnboardingData)[]) {
    if (state[field] !== previous[field]) clearFieldProblem(field);
  }
});
