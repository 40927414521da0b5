import { useCallback, useState } from 'react';

import { getUser, type ApiReply, type UserRecord } from '@/api/backend';

import { currentEpoch, isCurrentEpoch } from './replyEpoch';
import { getToken } from './storage';
import { isSignedInUser, useUserData } from './userData';

/**
 * The user of a reply whose `status` is "true" and whose user record carries
 * a token that is non-empty text; null for any other reply.
 */
export function userFromReply(reply: ApiReply<unknown> | null | undefined): UserRecord | null {
  if (reply?.status !== 'true') return null;
  const user = reply.jsonData;
  return isSignedInUser(user) ? user : null;
}

export interface GetUser {
  /** True while a fetch runs. */
  isLoading: boolean;
  /** Refreshes the shared user details from the backend; never fails. */
  getAndUpdateUser(): Promise<void>;
  userDetails: UserRecord;
}

/**
 * Refreshes the user details when a token is stored. A reply is taken only
 * when its `status` is "true" and its user carries a token, and only while the
 * session that sent the request lasts: one answered after sign-out is dropped.
 * Anything else, a failed request included, leaves the details as they were,
 * silently.
 */
export function useGetUser({ defaultLoadingState = false }: { defaultLoadingState?: boolean } = {}): GetUser {
  const [isLoading, setIsLoading] = useState(defaultLoadingState);
  const userDetails = useUserData((state) => state.details);

  const getAndUpdateUser = useCallback(async () => {
    try {
      const sentIn = currentEpoch();
      if (!(await getToken())) return;
      setIsLoading(true);
      const { data } = await getUser();
      const user = userFromReply(data);
      if (user && isCurrentEpoch(sentIn)) useUserData.getState().setUserDetails(user);
    } catch {
      // Nothing shown, nothing logged: the previous details stay.
    } finally {
      setIsLoading(false);
    }
  }, []);

  return { isLoading, getAndUpdateUser, userDetails };
}
