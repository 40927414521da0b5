import { useCallback, useEffect, useState } from 'react';

import {
  loginMobile,
  loginMobileVerify,
  sendOtpEmail,
  verifyOtpEmail,
  type ApiReply,
  type OtpVerification,
  type UserRecord,
} from '@/api/backend';
import { SCREEN_NAMES } from '@/navigation/screenNames';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useAppState } from '@/state/appState';
import { logEvent, logException } from '@/state/feedback/errorReporting';
import { clearFieldProblems, message, triggerDefaultErrorMsg } from '@/state/feedback/flash';
import { currentEpoch, endEpoch, isCurrentEpoch } from '@/state/replyEpoch';
import { setToken } from '@/state/storage';
import { isSignedInUser, useUserData } from '@/state/userData';
import { getDeviceDetailsString } from '@/utils/device';
import { useOnboardingData, type LoginType } from '@/state/useOnboardingData';
import { isValidEmail, isValidIndianNumber } from '@/utils/validators';

import { checkForProfileInfoCompletion } from './checkForProfileInfoCompletion';
import { profileText } from './profileText';

export const OTP_LENGTH = 4;

export const LOGIN_MESSAGES = {
  emailOtpFailed: 'Failed to send OTP on email',
  mobileOtpFailed: 'Failed to send OTP on mobile',
  incorrectOtp: 'Incorrect OTP, please try again',
} as const;

const store = () => useOnboardingData.getState();

/**
 * Back to the method chooser with the typed address and OTP cleared. This
 * ends the attempt: replies to its requests that arrive later are dropped.
 */
export function resetLogin(): void {
  endEpoch();
  clearFieldProblems();
  store().updateOnboardingState({ loginType: null, hasRequestedOTP: false, mobile: '', personalEmail: '', otp: '' });
}

/** A verification succeeded: remember the method and leave the sign-in sheet. */
function finishLoginActivity(method: LoginType): void {
  clearFieldProblems();
  store().updateOnboardingState({ onboardingType: store().loginType ?? method, loginType: null, hasRequestedOTP: false });
}

/** A known user with an incomplete profile: prefill onboarding from the record. */
function setupAndStartUpdateMode(user: UserRecord): void {
  store().updateOnboardingState({
    name: profileText(user.name),
    personalEmail: profileText(user.personalEmail),
    mobile: profileText(user.phoneNumber),
    gender: profileText(user.gender),
    dob: profileText(user.dateOfBirth),
    pincode: profileText(user.pincode),
    isNewUser: false,
  });
}

export type VerificationOutcome = 'newUser' | 'home' | 'updateMode';

/**
 * Where an accepted OTP leads: without an account or a token, to onboarding as
 * a new user; with a complete profile, home; otherwise to onboarding in update mode.
 */
export function verificationOutcome(reply: ApiReply<UserRecord>): VerificationOutcome {
  const user = reply.jsonData;
  if (reply.login !== 'true' || !isSignedInUser(user)) return 'newUser';
  return checkForProfileInfoCompletion(user).isComplete ? 'home' : 'updateMode';
}

/**
 * Asks for an OTP once; an answer other than "true" or a failed call leaves
 * the state as it was. An answer after the sheet was closed changes nothing.
 */
async function sendOtp(
  send: () => Promise<{ data: ApiReply<unknown> }>,
  failure: string,
  tags: Record<string, string>,
): Promise<void> {
  const sentIn = currentEpoch();
  try {
    const { data } = await send();
    if (!isCurrentEpoch(sentIn)) return;
    if (data?.status === 'true') {
      store().updateOnboardingState({ hasRequestedOTP: true });
      return;
    }
    message.error(failure);
    logEvent({ message: failure, level: 'error', tags });
  } catch (error) {
    logException(error);
    if (isCurrentEpoch(sentIn)) triggerDefaultErrorMsg();
  }
}

const requestOtpOnEmail = (email: string) =>
  sendOtp(() => sendOtpEmail({ email }), LOGIN_MESSAGES.emailOtpFailed, { email });

const requestOtpOnMobile = (mobile: string) =>
  sendOtp(() => loginMobile({ mobile }), LOGIN_MESSAGES.mobileOtpFailed, { mobile });

/**
 * The sign-in controller: asks for an OTP on the chosen method, verifies the
 * OTP as soon as its fourth character is typed, and sends the user home, to
 * onboarding in update mode, or to onboarding as a new user.
 */
export function useLogin() {
  const [isLoading, setIsLoading] = useState(false);
  const navigation = useAppNavigation();

  const requestOtp = useCallback(async (): Promise<void> => {
    try {
      setIsLoading(true);
      const { loginType, personalEmail, mobile } = store();
      if (loginType === 'email' && personalEmail !== '' && isValidEmail(personalEmail, { showInfoMsg: true, field: 'personalEmail' })) {
        await requestOtpOnEmail(personalEmail);
      } else if (loginType === 'mobile' && mobile !== '' && isValidIndianNumber(mobile, { showInfoMsg: true, field: 'mobile' })) {
        await requestOtpOnMobile(mobile);
      }
      setIsLoading(false);
    } catch (error) {
      logException(error);
      resetLogin();
      triggerDefaultErrorMsg();
      setIsLoading(false);
    }
  }, []);

  const verifyOtp = useCallback(
    async (otp: string): Promise<void> => {
      if (!otp) return;
      const sentIn = currentEpoch();
      try {
        setIsLoading(true);
        const { loginType, mobile, personalEmail } = store();
        const method: LoginType = loginType === 'email' ? 'email' : 'mobile';
        const body: OtpVerification = { mobile, otp, deviceType: getDeviceDetailsString(), source: null };
        const { data } =
          method === 'email' ? await verifyOtpEmail({ ...body, email: personalEmail }) : await loginMobileVerify(body);
        setIsLoading(false);
        // The sheet was closed (or the user signed out) while this was on its way.
        if (!isCurrentEpoch(sentIn)) return;

        if (data?.status !== 'true') {
          store().updateOnboardingState({ otpError: true });
          message.error(LOGIN_MESSAGES.incorrectOtp);
          return;
        }

        finishLoginActivity(method);

        const outcome = verificationOutcome(data);
        const user = data.jsonData;
        if (outcome === 'newUser' || !isSignedInUser(user)) {
          store().updateOnboardingState({ isNewUser: true });
          navigation.navigate(SCREEN_NAMES.onboarding);
          return;
        }

        await setToken(user.token);
        if (!isCurrentEpoch(sentIn)) return;
        if (outcome === 'home') {
          useUserData.getState().setUserDetails(user);
          useAppState.getState().updateAppState({ canStartMainFlow: true });
          resetLogin();
        } else {
          setupAndStartUpdateMode(user);
          navigation.navigate(SCREEN_NAMES.onboarding);
        }
      } catch (error) {
        logException(error);
        setIsLoading(false);
        // A failure of an attempt already closed leaves the next one alone.
        if (!isCurrentEpoch(sentIn)) return;
        resetLogin();
        triggerDefaultErrorMsg();
      }
    },
    [navigation],
  );

  // Each change of the typed OTP to a full code starts its own verification,
  // but only while the OTP entry shows: onboarding, above this screen, writes
  // the same store and must never start one.
  useEffect(
    () =>
      useOnboardingData.subscribe((state, previous) => {
        if (!state.hasRequestedOTP || state.loginType === null) return;
        if (state.otp !== previous.otp && state.otp.length === OTP_LENGTH) void verifyOtp(state.otp);
      }),
    [verifyOtp],
  );

  const selectLoginWithEmail = useCallback(() => store().updateOnboardingState({ loginType: 'email' }), []);
  const selectLoginWithMobile = useCallback(() => store().updateOnboardingState({ loginType: 'mobile' }), []);

  return { requestOtp, isLoading, selectLoginWithEmail, selectLoginWithMobile, resetLogin };
}
