import { useCallback, useState } from 'react';

import { getUser, type ApiReply, type UserRecord } from '@/api/backend';

import { getToken } from './storage';
import { useUserData } from './userData';

/** The user of a reply whose `status` is "true" and whose user carries a token; null for any other reply. */
export function userFromReply(reply: ApiReply<unknown> | null | undefined): UserRecord | null {
  if (reply?.status !== 'true') return null;
  const user = reply.jsonData;
  return typeof user === 'object' && user !== null && !!(user as UserRecord).token ? (user as UserRecord) : null;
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
 * when its `status` is "true" and its user carries a token; anything else,
 * a failed request included, leaves the details as they were, silently.
 */
export function useGetUser({ defaultLoadingState = false }: { defaultLoadingState?: boolean } = {}): GetUser {
  const [isLoading, setIsLoading] = useState(defaultLoadingState);
  const userDetails = useUserData((state) => state.details);

  const getAndUpdateUser = useCallback(async (started?: StartedUserFetch | null) => {
    try {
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
      if (user) useUserData.getState().setUserDetails(user);
    } catch {
      // Nothing shown, nothing logged: the previous details stay.
    } finally {
      setIsLoading(false);
    }
  }, []);

  return { isLoading, getAndUpdateUser, userDetails };
}
