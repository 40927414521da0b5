import { useEffect, useState } from 'react';

import { checkVersionStatus } from '@/api/backend';

import { offeredVersion } from './offeredVersion';
import { takeStartedVersionCheck } from './startUpRequests';

export interface VersionCheck {
  /** The version the backend offers; "" when there is none. */
  newVersion: string;
  /** True until the check has finished. */
  isLoading: boolean;
}

/**
 * Asks the backend once, when first created, whether a newer version should be
 * installed (taking the request sent at load, when there is one). The client never compares versions itself: any listed version is
 * an instruction to update. A failed request counts as no version.
 */
export function useCheckForUpdate(): VersionCheck {
  const [state, setState] = useState<VersionCheck>({ newVersion: '', isLoading: true });

  useEffect(() => {
    let newVersion = '';
    (takeStartedVersionCheck() ?? checkVersionStatus())
      .then((reply) => {
        newVersion = offeredVersion(reply.data);
      })
      .catch(() => {
        // No reply or an error status: start-up goes on as without a version.
      })
      .finally(() => setState({ newVersion, isLoading: false }));
  }, []);

  return state;
}
