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

export interface GetUser {
  /** True while a fetch runs. */
  isLoading: boolean;
  /** Refreshes the shared user details from the backend; never fails. */
  getAndUpdateUser(): Promise<void>;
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

  const getAndUpdateUser = useCallback(async () => {
    try {
      if (!(await getToken())) return;
      setIsLoading(true);
      const { data } = await getUser();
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
