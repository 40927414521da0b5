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

/**
 * A user fetch begun ahead, before a screen could call for it: null when no
 * token was stored, else the request it sent.
 */
export type StartedUserFetch = Promise<{ reply: ReturnType<typeof getUser> } | null>;

export interface GetUser {
  /** True while a fetch runs. */
  isLoading: boolean;
  /**
   * Refreshes the shared user details from the backend; never fails. Given a
   * fetch begun ahead, it takes that one's token read and reply instead.
   */
  getAndUpdateUser(started?: StartedUserFetch | null): Promise<void>;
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

  const getAndUpdateUser = useCallback(async (started?: StartedUserFetch | null) => {
    try {
      const sentIn = currentEpoch();
      let request: ReturnType<typeof getUser>;
      if (started) {
        const begun = await started;
        if (!begun) return;
        request = begun.reply;
      } else {
        if (!(await getToken())) return;
        request = getUser();
      }
      setIsLoading(true);
      const { data } = await request;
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
