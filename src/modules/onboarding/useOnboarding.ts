import { useCallback, useRef, useState } from 'react';

import { updateProfile, userInfo, type ApiReply, type UserRecord } from '@/api/backend';
import { useOnboardingData, type OnboardingFields } from '@/state/useOnboardingData';
import { isValidDob, isValidEmail, isValidName } from '@/utils/validators';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { dismissKeyboard } from '@/platform/keyboard';
import { logEvent, logException } from '@/state/feedback/errorReporting';
import { markFieldProblem, message, triggerDefaultErrorMsg, warnAboutField } from '@/state/feedback/flash';
import { setToken } from '@/state/storage';
import { useGetUser } from '@/state/useGetUser';
import { useUserData } from '@/state/userData';
import { getDeviceDetailsString } from '@/utils/device';
import { isRecord } from '@/config/json';

import { dobAsInstant } from './dob';
import { profileTags, type ProfileFields } from './profileTags';
import { useHealthSurveySave } from './useHealthSurveySave';
import { useTermsAndConditions } from './useTermsAndConditions';

export const ONBOARDING_STEPS = ['basicInfo', 'personalInfo', 'healthSurvey'] as const;
export type OnboardingStep = (typeof ONBOARDING_STEPS)[number];

export const ONBOARDING_MESSAGES = {
  phoneRequired: 'Please enter Phone Number',
  genderRequired: 'Please select a gender option',
  dobRequired: 'D.O.B. is required',
  pincodeInvalid: 'Please enter a valid pincode',
  tncRequired: 'Please accept the Terms & Conditions',
  emailTaken: 'Email already taken',
  phoneTaken: 'Phone number already taken',
  onboardFailed: 'Failed to onboard, please try again later',
} as const;

const MIN_PINCODE_LENGTH = 5;

const store = () => useOnboardingData.getState();

/** Absent, null, false, 0 and the empty text are missing; anything else is set. */
const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/** The seven profile fields, as both account calls send them. */
function profileFields(fields: OnboardingFields): ProfileFields {
  return {
    isdCode: fields.isdCode ?? '',
    mobile: fields.mobile ?? '',
    personalEmail: fields.personalEmail ?? '',
    name: fields.name ?? '',
    dob: fields.dob ?? '',
    gender: fields.gender ?? '',
    pincode: fields.pincode ?? '',
  };
}

/** One error message for an answer whose `error` names the fields the backend refused. */
export function handleUserCreationError(error: Record<string, unknown>): void {
  if (isSet(error.emailEncrypt) || isSet(error.personalEmail) || isSet(error.personalEmailEncrypt)) {
    markFieldProblem('personalEmail', ONBOARDING_MESSAGES.emailTaken);
    message.error(ONBOARDING_MESSAGES.emailTaken);
  } else if (isSet(error.phoneNumber) || isSet(error.phoneNumberEncrypt)) {
    markFieldProblem('mobile', ONBOARDING_MESSAGES.phoneTaken);
    message.error(ONBOARDING_MESSAGES.phoneTaken);
  } else {
    message.error('');
  }
}

/**
 * Creates the account (a new user) or completes the profile (update mode).
 * Shows its own messages; true when the step may be left.
 */
async function createUpdateUser(isNewUser: boolean, refreshUser: () => Promise<void>): Promise<boolean> {
  const fields = store();
  const profile = profileFields(fields);
  const { data } = isNewUser
    ? await userInfo({
        ...profile,
        otpType: fields.onboardingType ?? 'mobile',
        otp: fields.otp ?? '',
        deviceType: getDeviceDetailsString(),
      })
    : await updateProfile({ ...profile, onboardingStatus: '1' });
  const reply: ApiReply<UserRecord> = isRecord(data) ? data : {};

  if (isSet(reply.error)) {
    handleUserCreationError(isRecord(reply.error) ? reply.error : {});
    return false;
  }
  const failed = () => {
    message.error(ONBOARDING_MESSAGES.onboardFailed);
    logEvent({
      message: `Failed to ${isNewUser ? 'create new account' : 'update user account'}`,
      level: 'error',
      // Under the fields' names, what they were like; never the person's data.
      tags: profileTags(profile),
    });
    return false;
  };
  if (reply.status !== 'true') return failed();
  if (isNewUser && (reply.jsonData === undefined || reply.jsonData === null)) {
    throw new Error('user-info answered without a user record');
  }
  const user = isRecord(reply.jsonData) ? reply.jsonData : undefined;
  // The session token counts only as non-empty text.
  const token = typeof user?.token === 'string' ? user.token : '';
  if (isNewUser && token === '') return failed();

  if (isNewUser) {
    await setToken(token);
    store().updateOnboardingState({ isNewUser: false, otp: '', hasRequestedOTP: false });
  }
  // A success without a user record keeps the details as they are; the
  // re-read below brings the completed profile.
  if (user) useUserData.getState().setUserDetails(user);
  if (!isNewUser) void refreshUser();
  return true;
}

/**
 * The onboarding controller: leads through "basicInfo", "personalInfo" and
 * "healthSurvey", checks each step's fields when it is left, and at the end
 * of the second creates the account or completes the profile.
 */
export function useOnboarding() {
  const [activeStep, setShownStep] = useState<OnboardingStep>('basicInfo');
  const [isBusy, setIsBusy] = useState(false);
  const [hasOnboardingEnded, setHasOnboardingEnded] = useState(false);
  // What the controller itself is at, ahead of the next render: a press on a
  // step that is no longer current, a second Next while one runs, and any
  // Next or Back after the survey was submitted do nothing.
  const step = useRef<OnboardingStep>('basicInfo');
  const isLeavingStep = useRef(false);
  const hasEnded = useRef(false);
  const setActiveStep = useCallback((next: OnboardingStep) => {
    step.current = next;
    setShownStep(next);
  }, []);
  const navigation = useAppNavigation();
  const { getAndUpdateUser } = useGetUser();
  const { saveTermsAndConditionsResponse, isLoading: isTncLoading } = useTermsAndConditions();
  // The saver also lets the survey load as soon as the user details hold an id.
  const { saveHealthSurveyResponse } = useHealthSurveySave();

  const runCreateUpdateUser = useCallback(
    async (isNewUser: boolean): Promise<boolean> => {
      try {
        setIsBusy(true);
        const done = await createUpdateUser(isNewUser, getAndUpdateUser);
        setIsBusy(false);
        return done;
      } catch (error) {
        logException(error);
        triggerDefaultErrorMsg();
        setIsBusy(false);
        return false;
      }
    },
    [getAndUpdateUser],
  );

  const leaveBasicInfo = useCallback((): boolean => {
    const { name, onboardingType, personalEmail, mobile } = store();
    if (!isValidName(name ?? '', { showInfoMsg: true, field: 'name' })) return false;
    if (onboardingType === 'mobile' && !isValidEmail(personalEmail ?? '', { showInfoMsg: true, field: 'personalEmail' })) return false;
    if (onboardingType === 'email' && !mobile) {
      warnAboutField('mobile', ONBOARDING_MESSAGES.phoneRequired);
      return false;
    }
    return true;
  }, []);

  const leavePersonalInfo = useCallback(async (): Promise<boolean> => {
    const { gender, dob, pincode, isNewUser, hasAcceptedTnc, mobile, personalEmail } = store();
    if (!isSet(gender)) {
      warnAboutField('gender', ONBOARDING_MESSAGES.genderRequired);
      return false;
    }
    if (!isSet(dob)) {
      warnAboutField('dob', ONBOARDING_MESSAGES.dobRequired);
      return false;
    }
    if (!isValidDob(dobAsInstant(dob), { showInfoMsg: true, field: 'dob' })) return false;
    if (!isSet(pincode) || pincode.length < MIN_PINCODE_LENGTH) {
      warnAboutField('pincode', ONBOARDING_MESSAGES.pincodeInvalid);
      return false;
    }
    if (!isNewUser) return runCreateUpdateUser(false);
    if (!hasAcceptedTnc) {
      warnAboutField('hasAcceptedTnc', ONBOARDING_MESSAGES.tncRequired);
      return false;
    }
    setIsBusy(true);
    const saved = await saveTermsAndConditionsResponse({ mobileNumber: mobile ?? '', email: personalEmail ?? '' });
    if (!saved) {
      setIsBusy(false);
      return false;
    }
    return runCreateUpdateUser(true);
  }, [runCreateUpdateUser, saveTermsAndConditionsResponse]);

  /** Next / Submit: one at a time; the terms save and the account call are sent once per press. */
  const moveToNextStep = useCallback(async (): Promise<void> => {
    if (isLeavingStep.current || hasEnded.current || step.current !== activeStep) return;
    isLeavingStep.current = true;
    try {
      dismissKeyboard();
      if (activeStep === 'basicInfo') {
        if (leaveBasicInfo()) setActiveStep('personalInfo');
      } else if (activeStep === 'personalInfo') {
        if (await leavePersonalInfo()) setActiveStep('healthSurvey');
      } else {
        hasEnded.current = true;
        void saveHealthSurveyResponse();
        store().clearOnboardingState();
        setHasOnboardingEnded(true);
      }
    } catch (error) {
      logException(error);
      triggerDefaultErrorMsg();
      setIsBusy(false);
    } finally {
      isLeavingStep.current = false;
    }
  }, [activeStep, leaveBasicInfo, leavePersonalInfo, saveHealthSurveyResponse, setActiveStep]);

  const moveToPrevStep = useCallback((): void => {
    // Not while a Next runs: its outcome decides the step.
    if (isLeavingStep.current || hasEnded.current || step.current !== activeStep) return;
    try {
      dismissKeyboard();
      if (activeStep === 'basicInfo') {
        store().updateOnboardingState({ personalEmail: '', mobile: '', isdCode: '+91', otp: '', otpError: false });
        navigation.goBack();
      } else if (activeStep === 'personalInfo') {
        setActiveStep('basicInfo');
      } else {
        setActiveStep('personalInfo');
      }
    } catch (error) {
      logException(error);
    }
  }, [activeStep, navigation, setActiveStep]);

  return {
    totalSteps: ONBOARDING_STEPS.length,
    activeStep,
    activeStepNumber: ONBOARDING_STEPS.indexOf(activeStep) + 1,
    moveToNextStep,
    moveToPrevStep,
    hasOnboardingEnded,
    isLoading: isBusy || isTncLoading,
  };
}
