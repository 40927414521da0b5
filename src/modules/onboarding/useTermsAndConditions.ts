import { useQuery, type Query } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { termsCondition, termsConditionSave } from '@/api/backend';
import type { TermsRecord } from '@/api/operations';
import { getDeviceIpAddress } from '@/platform/ipAddress';
import { logEvent, logException } from '@/state/feedback/errorReporting';
import { message, triggerDefaultErrorMsg } from '@/state/feedback/flash';
import { getDeviceDetailsString } from '@/utils/device';

export type { TermsRecord };

export interface TermsOptions {
  /** The terms type; 1 when not given. */
  type?: number;
}

export interface TermsContact {
  mobileNumber?: string | null;
  email?: string | null;
}

export const TERMS_MESSAGES = {
  fetchFailed: 'Failed to get terms and conditions, please try again',
  fetchFailedEvent: 'Failed to fetch terms and conditions',
  contactMissing: 'Email or Phone no. is missing. Please try again.',
  contentIdMissing: 'Terms & Condition content ID not available',
  saveFailed: 'Failed to save Terms & Conditions, please try again later',
} as const;

/** A value that counts as missing: absent, null, false, 0 or the empty text. */
const isMissing = (value: unknown) => value === undefined || value === null || value === false || value === 0 || value === '';

export const termsQueryKey = (type: number) => ['termsCondition', type] as const;

/** One fetch of the terms; never fails: a failure is reported and gives null. */
export async function fetchTermsAndConditions(type: number): Promise<TermsRecord | null> {
  try {
    const { data } = await termsCondition({ type });
    const terms = data?.jsonData;
    if (data?.status === 'true' && terms && !isMissing(terms.id)) return terms;
    logEvent({ message: TERMS_MESSAGES.fetchFailedEvent, level: 'error' });
    message.error(TERMS_MESSAGES.fetchFailed);
    return null;
  } catch (error) {
    logException(error);
    triggerDefaultErrorMsg();
    return null;
  }
}

/**
 * Fetched terms stay fresh for the whole process; a fetch that gave nothing
 * is tried again by the next user of the terms that appears.
 */
const termsStaleTime = (query: Query<TermsRecord | null, Error, TermsRecord | null, readonly unknown[]>) =>
  query.state.data ? Infinity : 0;

/**
 * The terms and conditions: the cached fetch (started as soon as a user of
 * this controller exists) and the save of the user's acceptance.
 */
export function useTermsAndConditions({ type = 1 }: TermsOptions = {}) {
  const termsAndConditions = useQuery({
    queryKey: termsQueryKey(type),
    queryFn: () => fetchTermsAndConditions(type),
    staleTime: termsStaleTime,
    gcTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const [isSaving, setIsSaving] = useState(false);
  // Set from the start of a save to its end, ahead of any render.
  const isSaveRunning = useRef(false);
  const terms = termsAndConditions.data;

  /**
   * Records the acceptance with the backend; true when it was recorded. One
   * save at a time: a call while one runs sends nothing, shows nothing and
   * gives false.
   */
  const saveTermsAndConditionsResponse = useCallback(
    async ({ mobileNumber, email }: TermsContact): Promise<boolean> => {
      if (isSaveRunning.current) return false;
      if (isMissing(mobileNumber) && isMissing(email)) {
        message.error(TERMS_MESSAGES.contactMissing);
        return false;
      }
      if (!terms || isMissing(terms.id)) {
        logException(new Error(TERMS_MESSAGES.contentIdMissing));
        triggerDefaultErrorMsg();
        return false;
      }
      isSaveRunning.current = true;
      setIsSaving(true);
      try {
        const ip = await getDeviceIpAddress();
        const { data } = await termsConditionSave({
          contentId: terms.id,
          ip,
          deviceId: getDeviceDetailsString(),
          type,
          email: email || '',
          mobileNumber: mobileNumber || '',
        });
        if (data?.status === 'true') return true;
        message.error(TERMS_MESSAGES.saveFailed);
        return false;
      } catch (error) {
        logException(error);
        triggerDefaultErrorMsg();
        return false;
      } finally {
        isSaveRunning.current = false;
        setIsSaving(false);
      }
    },
    [terms, type],
  );

  return {
    termsAndConditions,
    saveTermsAndConditionsResponse,
    isLoading: termsAndConditions.isFetching || isSaving,
  };
}
