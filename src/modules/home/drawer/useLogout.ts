import { useCallback, useState } from 'react';

import { logout as requestLogout } from '@/api/backend';
import { deleteToken } from '@/platform/messaging';
import { useAppState } from '@/state/appState';
import { endReportingSession, logException } from '@/state/feedback/errorReporting';
import { message, triggerDefaultErrorMsg } from '@/state/feedback/flash';
import { removeToken } from '@/state/storage';
import { useUserData } from '@/state/userData';

/**
 * Signs the user out: the backend ends the session, the stored token and the
 * push registration go, the session stores and the reporting client's trail
 * are emptied and the shell returns to sign-in. A reply without a status
 * keeps the user signed in. Steps done before a failure stay done.
 */
export function useLogout() {
  const [isLoggingOut, setIsLoggingOut] = useState(false);

  const logout = useCallback(async (): Promise<void> => {
    setIsLoggingOut(true);
    try {
      const reply = await requestLogout();
      setIsLoggingOut(false);
      if (!reply.data?.status) {
        message.error('Failed to logout, please try again later');
        return;
      }
      await removeToken();
      await deleteToken();
      useUserData.getState().clearData();
      endReportingSession();
      useAppState.getState().updateAppState({ canStartMainFlow: false });
    } catch (error) {
      logException(error);
      setIsLoggingOut(false);
      triggerDefaultErrorMsg();
    }
  }, []);

  return { logout, isLoggingOut };
}
